import type { SecureStorePort } from './ports';

/** How stores of other tabs of the app hear of a change, where there can be such tabs. */
export interface StoreChanges {
  /** Tells the others that this one wrote or cleared. */
  tell(): void;
  /** Called whenever another one did. */
  listen(listener: () => void): void;
}

/**
 * A secure store that keeps what it read in memory, so that every request does not open the
 * sealed value again (a storage read and a decryption each time). At rest the value stays as the
 * store keeps it. A write or a clear forgets at once; so does a change told by another tab, so a
 * logout there ends the session here at its next request, as a read from the store would.
 */
export function rememberingSecureStore(
  store: SecureStorePort,
  changes?: StoreChanges,
): SecureStorePort {
  const held = new Map<string, Promise<string | null>>();
  // Changes made so far: a write holds its value only when nothing changed after it began.
  let version = 0;
  let writing: Promise<unknown> = Promise.resolve();
  const forget = () => {
    version += 1;
    held.clear();
  };
  changes?.listen(forget);

  /** Runs a change after those before it; reads wait for it. */
  function change(run: () => Promise<void>): Promise<void> {
    forget();
    const done = writing.then(run, run);
    writing = done.catch(() => undefined);
    return done;
  }

  function read(name: string): Promise<string | null> {
    let value = held.get(name);
    if (!value) {
      const reading = store.get(name);
      value = reading;
      held.set(name, reading);
      // A failed read is tried again next time.
      reading.catch(() => {
        if (held.get(name) === reading) held.delete(name);
      });
    }
    return value;
  }

  return {
    get(name) {
      // Kept from before: no change under way, so no wait (the common case, every request).
      return held.get(name) ?? writing.then(() => read(name));
    },
    set(name, value) {
      return change(async () => {
        const mine = version;
        await store.set(name, value);
        changes?.tell();
        // Not when a later change was asked for meanwhile (it has forgotten, or will).
        if (version === mine) held.set(name, Promise.resolve(value));
      });
    },
    clear() {
      return change(async () => {
        await store.clear();
        changes?.tell();
      });
    },
  };
}
