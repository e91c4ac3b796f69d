/*
 * Routes reads and writes through the shared codec to prefixed keys, asking for the storage object
 * on each call.
 */
import type { PreferencesPort } from '../ports';
import { decodePreference, encodePreference } from '../preferenceCodec';

const PREFIX = 'trovara.pref.';

/** Preferences in localStorage under the app's prefix, each value JSON-encoded to keep its type. */
export function createWebPreferences(storage: () => Storage = () => localStorage): PreferencesPort {
  return {
    async get(key) {
      return decodePreference(storage().getItem(PREFIX + key));
    },
    async set(key, value) {
      storage().setItem(PREFIX + key, encodePreference(value));
    },
    async clear() {
      const store = storage();
      // Names are gathered before anything is removed: removing inside the index loop would shift
      // the remaining keys and skip some.
      const ours: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const name = store.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) store.removeItem(name);
    },
  };
}
