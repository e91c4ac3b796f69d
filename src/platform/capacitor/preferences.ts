/*
 * Stores preferences natively through Capacitor, as texts that the shared codec writes and reads.
 * Every operation first waits for the group to be configured, so no key is touched outside it.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports';
import { decodePreference, encodePreference } from '../preferenceCodec';

// The app's own group: clear() then removes the app's keys only.
const GROUP = 'TrovaraPreferences';

export function createCapacitorPreferences(): PreferencesPort {
  let opened: Promise<void> | null = null;
  const open = () => {
    // Keeps the promise, not a flag: calls that overlap before it settles wait for the same
    // configure.
    opened ??= Preferences.configure({ group: GROUP });
    return opened;
  };
  return {
    async get(key) {
      await open();
      const { value } = await Preferences.get({ key });
      return decodePreference(value);
    },
    async set(key, value) {
      await open();
      await Preferences.set({ key, value: encodePreference(value) });
    },
    async clear() {
      await open();
      await Preferences.clear();
    },
  };
}
