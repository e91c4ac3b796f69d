import type { PreferenceValue } from './ports';

// Stores that keep only texts hold preferences as JSON, so that "true", 14 and "14" stay distinct.

export function checkPreferenceValue(value: PreferenceValue): void {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new TypeError('A preference number must be an integer');
  }
}

export function encodePreference(value: PreferenceValue): string {
  checkPreferenceValue(value);
  return JSON.stringify(value);
}

/** The stored value, or null when there is none or it is not one of the three types. */
export function decodePreference(raw: string | null | undefined): PreferenceValue | null {
  if (raw === null || raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return null;
}
