import { isNullOrNullText, type AlertMember } from '../models/vehicle_record';
import {
  DEFAULT_LAST_TIME,
  DEFAULT_POPUP_DAYS,
  PrefKeys,
  readInt,
  readText,
  writeInt,
} from '../storage/preferences';
import { devLog } from '../utils/dev_log';
import { pushErrorPage } from '../utils/outcome';
import type { JsonValue } from '../utils/utility';
import { requestRecordValues, type RecordRequestContext } from './vehicleDataRequest';

const log = devLog('dashboardController');

/** The record members of the alert summary, in its order. */
export const ALERT_SUMMARY_MEMBERS = [
  'alert_10',
  'alert_11',
  'alert_17',
] as const satisfies readonly AlertMember[];

/** Three raw values in `ALERT_SUMMARY_MEMBERS` order, or none after a service message. */
export type AlertSummary = readonly JsonValue[];

export const ALERT_DETAILS_ERROR = 'Error in fetching Emergency notifications.';

/**
 * The vehicle's alert summary for the tab badges: the three values on success, an empty list after a
 * service message, undefined once an error page was opened.
 */
export async function fetchAlertDetails(
  context: RecordRequestContext,
): Promise<AlertSummary | undefined> {
  try {
    const imei = await readText(PrefKeys.imei);
    return await requestRecordValues(context, 'loading...', imei, ALERT_SUMMARY_MEMBERS);
  } catch (error) {
    log.fatal('Fetching the alert summary failed', error);
    pushErrorPage(context, ALERT_DETAILS_ERROR);
    return undefined;
  }
}

export interface AlertBadges {
  /** Alerts tab: the last emergency-on event is known. */
  emergency: boolean;
  /** Violations tab: the last over-speed event is known. */
  violation: boolean;
}

function summaryValue(summary: AlertSummary, member: (typeof ALERT_SUMMARY_MEMBERS)[number]) {
  return summary[ALERT_SUMMARY_MEMBERS.indexOf(member)];
}

/** Null and the text "null" are absent; an empty text is a value. The emergency-off event plays no part. */
export function alertBadges(summary: AlertSummary | undefined): AlertBadges {
  if (!summary || summary.length === 0) return { emergency: false, violation: false };
  return {
    emergency: !isNullOrNullText(summaryValue(summary, 'alert_10')),
    violation: !isNullOrNullText(summaryValue(summary, 'alert_17')),
  };
}

export const DAY_MS = 86_400_000;

/** The driver-details reminder is due once `days` whole days have passed since the last answer. */
export function isReminderDue(lastTime: number | null, days: number | null, now: number): boolean {
  const last = lastTime ?? DEFAULT_LAST_TIME;
  const interval = (days ?? DEFAULT_POPUP_DAYS) * DAY_MS;
  return now - last >= interval;
}

/** Reads "lastTime" and "popupdate" and decides whether the reminder is due now. */
export async function checkReminderDue(now: number = Date.now()): Promise<boolean> {
  const [lastTime, days] = await Promise.all([
    readInt(PrefKeys.lastTime),
    readInt(PrefKeys.popupdate),
  ]);
  return isReminderDue(lastTime, days, now);
}

/** Stamps the moment the reminder was answered. */
export function updateLastTime(now: number = Date.now()): Promise<void> {
  return writeInt(PrefKeys.lastTime, now);
}
