import { platform } from '../platform/installed';
import type { PreferencesPort } from '../platform/ports';

/** The nine preference keys of the app. */
export const PrefKeys = {
  loggedIn: 'loggedIn',
  mobile: 'mobile',
  uname: 'uname',
  uid: 'uid',
  imei: 'imei',
  vno: 'vno',
  lastTime: 'lastTime',
  popupdate: 'popupdate',
  selectedLanguageCode: 'SelectedLanguageCode',
} as const;

export type BoolPrefKey = typeof PrefKeys.loggedIn;
export type IntPrefKey = typeof PrefKeys.lastTime | typeof PrefKeys.popupdate;
export type TextPrefKey =
  | typeof PrefKeys.mobile
  | typeof PrefKeys.uname
  | typeof PrefKeys.uid
  | typeof PrefKeys.imei
  | typeof PrefKeys.vno
  | typeof PrefKeys.selectedLanguageCode;

// What a reader assumes when its key is absent.
/** "lastTime": never answered. */
export const DEFAULT_LAST_TIME = 0;
/** "popupdate": days between two driver-details reminders. */
export const DEFAULT_POPUP_DAYS = 14;
/** "SelectedLanguageCode": English. */
export const DEFAULT_LANGUAGE_CODE = 'en';

/** The app's preferences store. */
export function openPreferences(): PreferencesPort {
  return platform().preferences;
}

// Readers yield null for an absent key and for a value stored with another type.

export async function readText(key: TextPrefKey): Promise<string | null> {
  const value = await openPreferences().get(key);
  return typeof value === 'string' ? value : null;
}

export async function readBool(key: BoolPrefKey): Promise<boolean | null> {
  const value = await openPreferences().get(key);
  return typeof value === 'boolean' ? value : null;
}

export async function readInt(key: IntPrefKey): Promise<number | null> {
  const value = await openPreferences().get(key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Stores the text exactly as given, without trimming. */
export function writeText(key: TextPrefKey, value: string): Promise<void> {
  return openPreferences().set(key, value);
}

export function writeBool(key: BoolPrefKey, value: boolean): Promise<void> {
  return openPreferences().set(key, value);
}

export function writeInt(key: IntPrefKey, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) {
    return Promise.reject(new RangeError(`Preference "${key}" takes an integer`));
  }
  return openPreferences().set(key, value);
}
