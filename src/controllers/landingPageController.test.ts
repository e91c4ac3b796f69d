import { describe, expect, it } from 'vitest';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, writeBool } from '../storage/preferences';
import { wipeStore } from '../storage/store_wipe';
import { fakeContext } from '../testing/fake_context';
import { checkLoggedin } from './landingPageController';

describe('checkLoggedin', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['first run, nothing stored', async () => {}, 'replace /login'],
    ['login not finished', () => writeBool(PrefKeys.loggedIn, false), 'replace /login'],
    // The flag alone decides, even without a token; the first request then meets a refusal.
    ['logged in', () => writeBool(PrefKeys.loggedIn, true), 'replace /home'],
    [
      'after a store wipe',
      async () => {
        await new SecureStorage().storeToken('t');
        await writeBool(PrefKeys.loggedIn, true);
        await wipeStore();
      },
      'replace /login',
    ],
  ])('%s', async (_name, arrange, expected) => {
    await arrange();
    const fake = fakeContext();
    await checkLoggedin(fake.context);
    expect(fake.events).toEqual([expected]);
  });
});
