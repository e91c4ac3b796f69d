/*
 * Keeps preferences in a map and journals each operation.
 */
import type { PreferenceValue, PreferencesPort } from '../ports';
import { checkPreferenceValue } from '../preferenceCodec';
import { journaled, type Journal } from './journal';

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly journal: Journal) {}

  get(key: string): Promise<PreferenceValue | null> {
    // With ?? a stored false, 0 or empty text is returned as it is; only a missing key gives null.
    return journaled(this.journal, `preferences.get ${key}`, () => this.values.get(key) ?? null);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    // Runs before journaling, so 1.5 throws at the call itself and leaves no journal entry.
    checkPreferenceValue(value);
    return journaled(
      this.journal,
      `preferences.set ${key}`,
      () => void this.values.set(key, value),
    );
  }

  clear(): Promise<void> {
    return journaled(this.journal, 'preferences.clear', () => this.values.clear());
  }
}
