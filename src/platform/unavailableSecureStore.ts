import type { SecureStorePort } from './ports';
import { createConsoleLog } from './web/log';

/**
 * The secure store of a phone whose Keystore-backed plugin did not load. The token is never put
 * in a weaker store instead: writing and reading it fail, so the login shows its error. Clearing
 * succeeds, as there is nothing of this run to remove, so a logout still ends the login.
 */
export function unavailableSecureStore(plugin: string, reason: string): SecureStorePort {
  createConsoleLog().fatal(
    'platform',
    `Native ${plugin} unavailable (${reason}); no token is kept`,
  );
  const refuse = () =>
    Promise.reject(new Error(`Secure storage is unavailable: ${plugin} did not load`));
  return {
    get: refuse,
    set: refuse,
    clear: () => Promise.resolve(),
  };
}
