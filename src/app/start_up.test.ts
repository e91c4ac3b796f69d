/*
 * Checks what `decideStartUp` settles before the first render, the address and the language, from
 * values written to the preferences. A fake history records the addresses put in place, so no real
 * navigation happens. The last test covers the clean-up of the landing image.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/installed';
import { PrefKeys, writeBool, writeText } from '../storage/preferences';
import { decideStartUp, removeBootImage } from './start_up';

function fakeHistory() {
  const replaced: string[] = [];
  const history = {
    state: null,
    replaceState: (_state: unknown, _title: string, url: string) => void replaced.push(url),
  } as unknown as History;
  return { history, replaced };
}

describe('decideStartUp', () => {
  // Columns: name, path, stored login flag, stored language code, addresses replaced, resulting
  // language. A null flag or code is not written at all, which differs from a stored false.
  it.each<[string, string, boolean | null, string | null, string[], string | null]>([
    ['first run', '/', null, null, ['/login'], 'en'],
    ['login not finished, Hindi chosen', '/', false, 'hi', ['/login'], 'hi'],
    ['logged in', '/', true, 'en', ['/home'], 'en'],
    // Another address (a reload on a screen) is left to the router.
    ['a reload on the vehicle list', '/home', true, 'hi', [], 'hi'],
  ])('%s', async (_name, pathname, loggedIn, code, expectedReplaced, expectedLanguage) => {
    if (loggedIn !== null) await writeBool(PrefKeys.loggedIn, loggedIn);
    if (code !== null) await writeText(PrefKeys.selectedLanguageCode, code);
    const { history, replaced } = fakeHistory();
    const startUp = await decideStartUp({ pathname }, history);
    expect(replaced).toEqual(expectedReplaced);
    expect(startUp.locale?.languageCode ?? null).toBe(expectedLanguage);
  });

  it('leaves the landing page to decide, in the phone language, when the store cannot be read', async () => {
    // The landing check and the language read each catch their own failure, so a refused read ends
    // in an untouched address and a null locale, not a rejected start.
    vi.spyOn(platform().preferences, 'get').mockRejectedValue(new Error('store locked'));
    const { history, replaced } = fakeHistory();
    const startUp = await decideStartUp({ pathname: '/' }, history);
    expect(replaced).toEqual([]);
    expect(startUp.locale).toBeNull();
  });
});

describe('removeBootImage', () => {
  it('takes the landing image away, and does nothing once it is gone', () => {
    document.body.innerHTML = '<div id="boot"><img alt="Trovara" /></div><div id="root"></div>';
    removeBootImage();
    expect(document.getElementById('boot')).toBeNull();
    removeBootImage();
    // The second call found no `boot` element and did nothing; its sibling, where the app is
    // drawn, is still there.
    expect(document.getElementById('root')).not.toBeNull();
  });
});
