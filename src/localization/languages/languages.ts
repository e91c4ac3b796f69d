import { createContext, useContext } from 'react';

/** Every catalogue key; both string sets must carry all of them. */
export const LANGUAGE_KEYS = [
  'emergencyNotifications',
  'noEmergencyAlerts',
  'changeLanguageTitle',
  'selectLanguage',
  'dashboard',
  'track',
  'addCrew',
  'history',
  'alerts',
  'violations',
  'start',
  'end',
  'historyHint',
  'exitApp',
  'exitConfirmation',
  'yes',
  'no',
  'noVehicles',
  'welcome',
  'addDriverTitle',
  'name',
  'phoneNumber',
  'licenseNumber',
  'driverOnDuty',
  'driverName',
  'mobileNumber',
  'save',
  'close',
  'permitViolations',
  'noPermitViolations',
  'updateDriverDetails',
  'driverDetailsReminder',
  'continueWithCurrentDetails',
  'changeNow',
  // "My location" when the phone cannot give it.
  'locationOff',
  'locationRefused',
  'openSettings',
  'errorOccurred',
  'enterOtp',
  'logout',
  // The vehicle list after a failed request.
  'vehiclesFailed',
  'retry',
  // Vehicle status, the fleet map and the Track tab's tools.
  'statusMoving',
  'statusStopped',
  'statusUpdated',
  'statusNoSignal',
  'statusNoPosition',
  'statusUnavailable',
  'statusAlert',
  'fleetMap',
  'fleetWithoutPosition',
  'fleetPositionsFailed',
  'followVehicle',
  'navigate',
  'share',
  'shareCopied',
  'shareFailed',
  // A per-vehicle load that failed, the live map without a fresh record, a session that ended.
  'summaryFailed',
  'recordFailed',
  'alertsFailed',
  'violationsFailed',
  'crewFailed',
  'noRecordYet',
  'noPositionYet',
  'staleRecord',
  'sessionEnded',
  'screenFailed',
] as const;

export type LanguageKey = (typeof LANGUAGE_KEYS)[number];

/** A string set: one read-only text per catalogue key. */
export type Languages = Readonly<Record<LanguageKey, string>>;

export const LanguagesContext = createContext<Languages | null>(null);

/** The string set in effect for the screen tree below the root. */
function of(): Languages {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from components, as a hook
  const set = useContext(LanguagesContext);
  if (!set) throw new Error('Languages.of used outside the app root');
  return set;
}

export const Languages = { of };
