/*
 * Tests the secure store from two sides: through its own get, set and clear, and by opening the
 * same database directly to see what is really stored. Each test builds its own IDBFactory, so no
 * entries or keys carry over. Passing one factory to two stores stands for a page reload, because
 * only the database is shared between them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { requestResult } from './idb';
import { createWebSecureStore } from './secureStore';

const SECRET = 'eyJhbGciOi.secret-token-value.42';

/** Everything the database holds, as readable as raw bytes and texts get. */
async function rawContents(factory: IDBFactory): Promise<{ dump: string; values: unknown[] }> {
  const db = await requestResult(factory.open('trovara-secure-store'));
  const values: unknown[] = [];
  for (const name of db.objectStoreNames) {
    const store = db.transaction(name, 'readonly').objectStore(name);
    values.push(
      ...(await requestResult(store.getAll())),
      ...(await requestResult(store.getAllKeys())),
    );
  }
  db.close();
  const asText = (value: unknown): string => {
    // Views must be caught before the object branch, since they are objects too: bytes 65 and 66
    // would otherwise become "65|66" instead of "AB". Decoding them both byte by byte and as UTF-8
    // makes a plainly stored secret show up either way.
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return String.fromCharCode(...bytes) + new TextDecoder().decode(bytes);
    }
    if (typeof value === 'object' && value !== null)
      return Object.values(value).map(asText).join('|');
    return String(value);
  };
  return { dump: values.map(asText).join('|'), values };
}

describe('web secure store', () => {
  it('keeps no value in the clear, in IndexedDB or localStorage', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.set('jwt_token', SECRET);
    await store.set('other', SECRET);

    expect(await store.get('jwt_token')).toBe(SECRET);
    const { dump, values } = await rawContents(factory);
    // The entry name is stored readable, so finding it proves the dump really covers the entries;
    // the negative checks below would pass on an empty dump.
    expect(dump).toContain('jwt_token');
    expect(dump).not.toContain(SECRET);
    expect(dump).not.toContain(btoa(SECRET));
    expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET);

    const keys = values.filter(
      (v): v is CryptoKey => typeof v === 'object' && v !== null && 'usages' in v,
    );
    // Two values were written but one key exists: entries share a single master key, and its bytes
    // cannot be exported.
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('reads its values back after a reload and seals the same value differently each time', async () => {
    const factory = new IDBFactory();
    const first = createWebSecureStore({ indexedDB: factory });
    await first.set('jwt_token', SECRET);
    const sealedOnce = (await rawContents(factory)).dump;
    await first.set('jwt_token', SECRET);
    // Name, value and key are unchanged; the fresh random IV of each write makes the difference.
    expect((await rawContents(factory)).dump).not.toBe(sealedOnce);

    // This store has no cached connection or key, so it must load the master key the first one
    // saved.
    const reloaded = createWebSecureStore({ indexedDB: factory });
    expect(await reloaded.get('jwt_token')).toBe(SECRET);
    expect(await reloaded.get('absent')).toBeNull();
  });

  it('clear removes every entry and later writes still work', async () => {
    const store = createWebSecureStore({ indexedDB: new IDBFactory() });
    await store.set('jwt_token', SECRET);
    await store.set('b', 'x');
    await store.clear();
    expect([await store.get('jwt_token'), await store.get('b')]).toEqual([null, null]);
    // Clearing empties the entries but leaves the master key in place, so this write is sealed
    // under the same key.
    await store.set('jwt_token', 'next');
    expect(await store.get('jwt_token')).toBe('next');
  });

  it('a sealed value moved under another name does not open', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.set('a', SECRET);
    const db = await requestResult(factory.open('trovara-secure-store'));
    const entries = db.transaction('entries', 'readwrite').objectStore('entries');
    const sealed: unknown = await requestResult(entries.get('a'));
    // The sealed record is copied unchanged. Its name was authenticated along with the ciphertext,
    // so decryption under "b" fails and get answers null, while "a" still opens.
    await requestResult(entries.put(sealed, 'b'));
    db.close();
    expect(await store.get('b')).toBeNull();
    expect(await store.get('a')).toBe(SECRET);
  });
});
