import { platform } from '../platform/installed';
import type { SecureStorePort } from '../platform/ports';

/** The one secure entry: the bearer token. */
export const TOKEN_KEY = 'jwt_token';

/** Reads and writes the bearer token in the platform's secure store. */
export class SecureStorage {
  /** Without a store, the installed platform's secure store is used at each call. */
  constructor(private readonly store?: SecureStorePort) {}

  private handle(): SecureStorePort {
    return this.store ?? platform().secureStore;
  }

  /** Writes the token, replacing any earlier one. */
  storeToken(token: string): Promise<void> {
    return this.handle().set(TOKEN_KEY, token);
  }

  /** The stored token, or null when there is none. */
  retrieveToken(): Promise<string | null> {
    return this.handle().get(TOKEN_KEY);
  }
}
