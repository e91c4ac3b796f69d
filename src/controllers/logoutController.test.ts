/*
 * Checks that logging out finishes wiping both stores before the route changes. The store doubles
 * write to one shared journal, and the substituted route callback copies it, so the order of store
 * and screen steps can be compared. A second case runs the same call on empty stores.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, writeBool, writeInt, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { logOut } from './logoutController';

describe('logOut', () => {
  it('empties the secure store, then the preferences, and only then shows the login screen', async () => {
    await new SecureStorage().storeToken('token-123');
    await writeBool(PrefKeys.loggedIn, true);
    await writeText(PrefKeys.uid, '1001');
    await writeText(PrefKeys.selectedLanguageCode, 'hi');
    await writeInt(PrefKeys.lastTime, 1_700_000_000_000);
    const { journal, secureStore, preferences } = testPlatform();
    // Emptied in place so that the destructured name and the platform's journal stay one array.
    journal.length = 0;
    const fake = fakeContext();
    let journalAtReplace: string[] = [];
    fake.context.replaceNamed = (route) => {
      fake.events.push(`replace ${route}`);
      // A copy, because entries added after the route change would otherwise slip into the
      // snapshot and hide a wrong order.
      journalAtReplace = [...journal];
    };

    await logOut(fake.context);

    expect(journalAtReplace).toEqual([
      'secureStore.clear',
      'secureStore.clear done',
      'preferences.clear',
      'preferences.clear done',
    ]);
    expect(fake.events).toEqual(['replace /login']);
    expect([secureStore.entries.size, preferences.values.size]).toEqual([0, 0]);
  });

  it('with empty stores still ends on the login screen and sends nothing', async () => {
    const fake = fakeContext();
    await logOut(fake.context);
    expect(fake.events).toEqual(['replace /login']);
    expect(testPlatform().http.requests).toEqual([]);
  });
});
