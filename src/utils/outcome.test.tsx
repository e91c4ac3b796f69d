import { describe, expect, it } from 'vitest';
import { takeSessionEnded } from '../app/session_notice';
import { fakeContext } from '../testing/fake_context';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, readBool, writeBool, writeText } from '../storage/preferences';
import { testPlatform } from '../testing/platform';
import { classifyResult, requestFrame } from './outcome';
import type { ServiceResult } from './utility';

describe('outcome dispatch', () => {
  it.each<[string, ServiceResult, string]>([
    [
      'no network',
      { status: 'FAILED_CONNECTION', message: 'No Internet Connection' },
      'connectionFailed',
    ],
    ['refused token', { status: 'STATUS_FROM_SERVER', message: 'APP_AUTH_FAILED' }, 'authFailed'],
    [
      'service message',
      { status: 'STATUS_FROM_SERVER', message: 'Invalid vehicle' },
      'serviceMessage',
    ],
    [
      'service sent no message',
      { status: 'STATUS_FROM_SERVER', message: 'null' },
      'serviceMessage',
    ],
    ['transport error', { status: 'UNKNOWN', message: 'Request timed out' }, 'unknown'],
    ['success with a status of its own', { status: 'OTP_OK', noOfDays: 14 }, 'success'],
    ['success without status', { Vehicles: [] }, 'success'],
    // A success document may carry any status text; only the three failure texts are failures.
    ['success whose message is the auth text', { message: 'APP_AUTH_FAILED' }, 'success'],
  ])('%s -> %s', (_name, result, branch) => {
    expect(classifyResult(result).branch).toBe(branch);
  });
});

describe('request frame', () => {
  it.each<[string, ServiceResult, string[]]>([
    [
      'no network',
      { status: 'FAILED_CONNECTION', message: 'No Internet Connection' },
      ['loading loading...', 'dismiss', 'page'],
    ],
    [
      'service message',
      { status: 'STATUS_FROM_SERVER', message: 'null' },
      ['loading loading...', 'dismiss', 'dialog FAILED: null'],
    ],
    ['unknown', { status: 'UNKNOWN', message: 'boom' }, ['loading loading...', 'dismiss', 'page']],
    ['success', { status: 'OTP_OK' }, ['loading loading...', 'dismiss']],
  ])('%s: the overlay is gone before anything else is shown', async (_name, result, events) => {
    const fake = fakeContext();
    await requestFrame(fake.context, 'loading...', async () => result);
    expect(fake.events).toEqual(events);
  });

  it('shows the message of a failure on the error page', async () => {
    const fake = fakeContext();
    await requestFrame(fake.context, 'x', async () => ({
      status: 'UNKNOWN',
      message: 'TLS failed',
    }));
    expect(fake.errorMessages()).toEqual(['TLS failed']);
  });

  it('a refused token wipes both stores before the login route replaces the screen', async () => {
    await new SecureStorage().storeToken('secret-token');
    await writeBool(PrefKeys.loggedIn, true);
    await writeText(PrefKeys.selectedLanguageCode, 'hi');
    const fake = fakeContext();
    let storedAtReplace: number[] = [];
    fake.context.replaceNamed = () => {
      expect(fake.context.closePresented).toHaveBeenCalled();
      const stores = testPlatform();
      storedAtReplace = [stores.secureStore.entries.size, stores.preferences.values.size];
    };
    const outcome = await requestFrame(fake.context, null, async () => ({
      status: 'STATUS_FROM_SERVER',
      message: 'APP_AUTH_FAILED',
    }));
    expect(outcome.branch).toBe('authFailed');
    expect(storedAtReplace).toEqual([0, 0]);
    // Error pages and dialogs of the ended session close before the login screen shows.
    expect(fake.context.closePresented).toHaveBeenCalledTimes(1);
    expect(takeSessionEnded()).toBe(true);
    expect(takeSessionEnded()).toBe(false);
    expect(await readBool(PrefKeys.loggedIn)).toBeNull();
  });

  it('without overlay text shows no overlay', async () => {
    const fake = fakeContext();
    await requestFrame(fake.context, null, async () => ({ resp: {} }));
    expect(fake.events).toEqual([]);
  });

  it('hands the request the context signal; once aborted only the overlay is dismissed', async () => {
    const fake = fakeContext();
    const screen = new AbortController();
    fake.context.signal = screen.signal;
    let given: AbortSignal | undefined;
    const outcome = await requestFrame(fake.context, 'loading...', async (signal) => {
      given = signal;
      screen.abort();
      return { status: 'UNKNOWN', message: 'This operation was aborted' };
    });
    expect(given).toBe(screen.signal);
    expect(outcome.branch).toBe('aborted');
    expect(fake.events).toEqual(['loading loading...', 'dismiss']);
  });
});
