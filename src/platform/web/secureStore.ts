import type { SecureStorePort } from '../ports';
import { inTransaction, openDatabase } from './idb';

// Secrets in a browser: each value is sealed with AES-GCM under one key that is generated in the
// browser as non-extractable and kept, as the CryptoKey object itself, in IndexedDB. Script can use
// the key but never read its bytes, and nothing readable of the value is stored.

const DATABASE = 'trovara-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

/** What IndexedDB holds for one entry. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  sealed: Uint8Array<ArrayBuffer>;
}

export interface WebSecureStoreOptions {
  /** The IndexedDB to use; the browser's own by default. */
  indexedDB?: IDBFactory;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return typeof value === 'object' && value !== null && 'iv' in value && 'sealed' in value;
}

function isConstraintError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'ConstraintError'
  );
}

export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStorePort {
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory)
      return Promise.reject(new Error('This browser has no IndexedDB for secure storage'));
    database ??= openDatabase(factory, DATABASE, 1, (upgrading) => {
      upgrading.createObjectStore(KEYS);
      upgrading.createObjectStore(ENTRIES);
    }).then((opened) => {
      // Another tab upgrading the database must not be blocked by us; reopen on next use.
      opened.onversionchange = () => {
        opened.close();
        database = null;
      };
      return opened;
    });
    database.catch(() => (database = null));
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const opened = await db();
    const stored: unknown = await inTransaction(opened, KEYS, 'readonly', (s) => s.get(MASTER_KEY));
    if (isCryptoKey(stored)) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await inTransaction(opened, KEYS, 'readwrite', (s) => s.add(fresh, MASTER_KEY));
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one.
      if (!isConstraintError(error)) throw error;
      const winner: unknown = await inTransaction(opened, KEYS, 'readonly', (s) =>
        s.get(MASTER_KEY),
      );
      if (!isCryptoKey(winner)) throw error;
      return winner;
    }
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey();
    masterKey.catch(() => (masterKey = null));
    return masterKey;
  }

  // The entry's name is bound to its ciphertext, so a sealed value cannot be moved to another name.
  const associated = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const [opened, aesKey] = await Promise.all([db(), key()]);
      const entry: unknown = await inTransaction(opened, ENTRIES, 'readonly', (s) => s.get(name));
      if (!isSealedEntry(entry)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: associated(name) },
          aesKey,
          entry.sealed,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): the secret is lost, as if absent.
        return null;
      }
    },

    async set(name, value) {
      const [opened, aesKey] = await Promise.all([db(), key()]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associated(name) },
        aesKey,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, sealed: new Uint8Array(sealed) };
      await inTransaction(opened, ENTRIES, 'readwrite', (s) => s.put(entry, name));
    },

    async clear() {
      const opened = await db();
      await inTransaction(opened, ENTRIES, 'readwrite', (s) => s.clear());
    },
  };
}
