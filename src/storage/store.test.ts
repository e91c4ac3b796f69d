/*
 * Tests the storage helpers over the in-memory platform: the typed preference readers and writers,
 * the token wrapper and the wipe that ends a login. Calls go through the installed platform, while
 * testPlatform exposes the same ports' journal and contents for inspection. The tests expect both
 * stores to be empty when they start.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/installed';
import type { PreferenceValue } from '../platform/ports';
import { testPlatform } from '../testing/platform';
import {
  DEFAULT_LANGUAGE_CODE,
  DEFAULT_LAST_TIME,
  DEFAULT_POPUP_DAYS,
  PrefKeys,
  readBool,
  readInt,
  readText,
  writeBool,
  writeInt,
  writeText,
} from './preferences';
import { SecureStorage, TOKEN_KEY } from './secure_storage';
import { wipeStore } from './store_wipe';

describe('store wipe', () => {
  it('empties the secure store completely before it clears the preferences', async () => {
    await new SecureStorage().storeToken('t');
    await writeBool(PrefKeys.loggedIn, true);
    await writeText(PrefKeys.selectedLanguageCode, 'hi');
    const { journal } = testPlatform();
    // The journal is emptied after the setup writes, so that only the steps of the wipe are
    // compared.
    journal.length = 0;

    await wipeStore();

    // The "done" entries prove the order: had both clears been started together,
    // "preferences.clear" could appear before "secureStore.clear done".
    expect(journal).toEqual([
      'secureStore.clear',
      'secureStore.clear done',
      'preferences.clear',
      'preferences.clear done',
    ]);
    expect(await new SecureStorage().retrieveToken()).toBeNull();
    expect(await readBool(PrefKeys.loggedIn)).toBeNull();
    expect(await readText(PrefKeys.selectedLanguageCode)).toBeNull();
  });

  it('completes on stores that are already empty', async () => {
    await expect(wipeStore()).resolves.toBeUndefined();
    expect(testPlatform().secureStore.entries.size + testPlatform().preferences.values.size).toBe(
      0,
    );
  });
});

describe('secure storage', () => {
  it('keeps the token under "jwt_token", a later one replacing it', async () => {
    const storage = new SecureStorage();
    expect(await storage.retrieveToken()).toBeNull();
    await storage.storeToken('first');
    await storage.storeToken('second');
    expect(await storage.retrieveToken()).toBe('second');
    expect(TOKEN_KEY).toBe('jwt_token');
    // Looks at the raw entries as well, which shows that the second write replaced the first and
    // left no other entry behind.
    expect([...testPlatform().secureStore.entries]).toEqual([['jwt_token', 'second']]);
  });
});

describe('preferences', () => {
  it('use the nine keys of the app', () => {
    // Both lists are sorted, so declaration order does not matter, but spelling does: the language
    // key is stored with a capital S although its property name starts in lower case.
    expect(Object.values(PrefKeys).sort()).toEqual(
      [
        'SelectedLanguageCode',
        'imei',
        'lastTime',
        'loggedIn',
        'mobile',
        'popupdate',
        'uid',
        'uname',
        'vno',
      ].sort(),
    );
  });

  it('read as absent before anything is written, and the readers fall back to the defaults', async () => {
    expect(await readBool(PrefKeys.loggedIn)).toBeNull();
    expect(await readText(PrefKeys.uid)).toBeNull();
    // The readers return null themselves; the default is applied by the caller. With ?? only an
    // absent value is replaced, so a stored 0 would be kept.
    expect((await readInt(PrefKeys.lastTime)) ?? DEFAULT_LAST_TIME).toBe(0);
    expect((await readInt(PrefKeys.popupdate)) ?? DEFAULT_POPUP_DAYS).toBe(14);
    expect((await readText(PrefKeys.selectedLanguageCode)) ?? DEFAULT_LANGUAGE_CODE).toBe('en');
  });

  // These values are easily damaged on the way: padded text, the word "null", a number beyond 32
  // bits, and 0 and false, which a truthiness check would mistake for absent.
  it('keep texts exactly, integers and booleans with their type', async () => {
    await writeText(PrefKeys.mobile, ' 98765 43210 ');
    await writeText(PrefKeys.uid, 'null');
    await writeInt(PrefKeys.lastTime, 1_766_181_234_567);
    await writeInt(PrefKeys.popupdate, 0);
    await writeBool(PrefKeys.loggedIn, false);
    expect([
      await readText(PrefKeys.mobile),
      await readText(PrefKeys.uid),
      await readInt(PrefKeys.lastTime),
      await readInt(PrefKeys.popupdate),
      await readBool(PrefKeys.loggedIn),
    ]).toEqual([' 98765 43210 ', 'null', 1_766_181_234_567, 0, false]);
  });

  it.each<[string, PreferenceValue, () => Promise<unknown>]>([
    ['a text read as an integer', '14', () => readInt(PrefKeys.popupdate)],
    ['a boolean read as an integer', true, () => readInt(PrefKeys.popupdate)],
    ['an integer read as a text', 42, () => readText(PrefKeys.imei)],
    ['a boolean read as a text', false, () => readText(PrefKeys.imei)],
    ['a text read as a boolean', 'true', () => readBool(PrefKeys.loggedIn)],
    ['an integer read as a boolean', 1, () => readBool(PrefKeys.loggedIn)],
  ])('%s is absent', async (_name, stored, read) => {
    // Writes through the port itself, since the typed writers would not accept these mismatched
    // values. The value goes under all three keys, so whichever key a row's reader asks for is
    // present and only its type can make it null.
    for (const key of [PrefKeys.popupdate, PrefKeys.imei, PrefKeys.loggedIn]) {
      await platform().preferences.set(key, stored);
    }
    expect(await read()).toBeNull();
  });

  it('refuses to write an integer preference that is not an integer', async () => {
    await expect(writeInt(PrefKeys.lastTime, 1.5)).rejects.toThrow(RangeError);
    // The rejection comes before the store is touched, so no rounded or partial value is left.
    expect(await readInt(PrefKeys.lastTime)).toBeNull();
  });
});
