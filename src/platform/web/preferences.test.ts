/*
 * Runs the localStorage-backed preferences against raw storage: values keep their type,
 * undecodable text reads as absent, and clear spares foreign keys. The last test takes the longer
 * path through an installed platform and writeBool, then compares the single entry left in
 * localStorage with the text of index.html.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../ports';
import indexHtml from '../../../index.html?raw';
import { PrefKeys, writeBool } from '../../storage/preferences';
import { installPlatform } from '../installed';
import { createWebPreferences } from './preferences';
import { createWebPlatform } from './index';

describe('web preferences', () => {
  it.each<[PreferenceValue]>([['14'], [14], [true], ['true'], [''], ['null'], [' padded '], [0]])(
    'keeps %j with its type',
    async (value) => {
      const preferences = createWebPreferences();
      await preferences.set('k', value);
      expect(await preferences.get('k')).toBe(value);
    },
  );

  it('refuses a number that is not an integer', async () => {
    await expect(createWebPreferences().set('k', 1.5)).rejects.toThrow(/integer/);
  });

  // The raw text goes straight under the prefixed key, past set and its encoding. The last two are
  // valid JSON, so parsing alone does not make a stored value acceptable.
  it.each([['not json {'], ['{"an":"object"}'], ['1.5'], ['null']])(
    'reads a stored %j it cannot have written as absent',
    async (raw) => {
      localStorage.setItem('trovara.pref.k', raw);
      expect(await createWebPreferences().get('k')).toBeNull();
    },
  );

  it('clear removes the app keys only', async () => {
    localStorage.clear();
    localStorage.setItem('someone-else', 'stays');
    const preferences = createWebPreferences();
    await preferences.set('a', 'x');
    await preferences.set('b', false);
    await preferences.clear();
    expect([await preferences.get('a'), await preferences.get('b')]).toEqual([null, null]);
    expect({ ...localStorage }).toEqual({ 'someone-else': 'stays' });
  });

  it("keeps the session flag where index.html's start-up script looks for it", async () => {
    // The storage must start empty: the destructuring below takes whichever entry comes first, and
    // a leftover would be compared instead.
    localStorage.clear();
    installPlatform(createWebPlatform());
    await writeBool(PrefKeys.loggedIn, true);
    const [[key, value]] = Object.entries({ ...localStorage });
    // The script runs before any of the app's code, so it names the key and the value itself.
    expect(indexHtml).toContain(`localStorage.getItem('${key}')`);
    expect(indexHtml).toContain(`session === '${value}'`);
  });
});
