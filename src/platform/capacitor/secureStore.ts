import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../ports';

// Android Keystore-backed storage. Every entry of the app carries this prefix, so clearing removes
// exactly the app's entries and nothing another plugin keeps there.
const PREFIX = 'trovara_';

export function createCapacitorSecureStore(): SecureStorePort {
  let prefixSet: Promise<void> | null = null;
  const ready = () => {
    prefixSet ??= SecureStorage.setKeyPrefix(PREFIX);
    return prefixSet;
  };
  return {
    async get(key) {
      await ready();
      // getItem/setItem keep the text as is; get/set would JSON-parse a token that looks like a number.
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    async clear() {
      await ready();
      await SecureStorage.clear();
    },
  };
}
