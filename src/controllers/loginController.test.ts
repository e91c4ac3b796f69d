import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, readBool, readInt, readText, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { sendRequest, sendRequestWithToken, type ServiceResult } from '../utils/utility';
import { login, memberText, verifyOTP } from './loginController';

vi.mock('../utils/utility', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../utils/utility')>();
  return { ...actual, sendRequest: vi.fn(), sendRequestWithToken: vi.fn() };
});

const requestLogin = vi.mocked(sendRequest);
const requestWithToken = vi.mocked(sendRequestWithToken);

const MOBILE = '9876543210';
const OTP = '4821';

const loginAnswer = (dataFromService: ServiceResult[string]): ServiceResult => ({
  token: 'token-abc',
  dataFromService,
});

/** Everything both stores hold, for before/after comparisons. */
function storeSnapshot() {
  const { secureStore, preferences } = testPlatform();
  return {
    secure: Object.fromEntries(secureStore.entries),
    preferences: Object.fromEntries(preferences.values),
  };
}

beforeEach(() => {
  requestLogin.mockReset();
  requestWithToken.mockReset();
});

/** The failure outcomes every request can meet, with what the owner then sees. */
const failureBranches: [string, ServiceResult, (overlay: string) => string[], string[]][] = [
  [
    'no network',
    { status: 'FAILED_CONNECTION', message: 'No Internet Connection' },
    (overlay) => [`loading ${overlay}`, 'dismiss', 'page'],
    ['No Internet Connection'],
  ],
  [
    'service message',
    { status: 'STATUS_FROM_SERVER', message: 'Mobile not registered' },
    (overlay) => [`loading ${overlay}`, 'dismiss', 'dialog FAILED: Mobile not registered'],
    [],
  ],
  [
    'refused token',
    { status: 'STATUS_FROM_SERVER', message: 'APP_AUTH_FAILED' },
    (overlay) => [`loading ${overlay}`, 'dismiss', 'replace /login'],
    [],
  ],
  [
    'transport error',
    { status: 'UNKNOWN', message: 'Request timed out' },
    (overlay) => [`loading ${overlay}`, 'dismiss', 'page'],
    ['Request timed out'],
  ],
];

describe('memberText', () => {
  it.each<[string, ServiceResult[string] | undefined, string]>([
    ['text unchanged, blanks kept', ' 98765 ', ' 98765 '],
    ['integer', 1234, '1234'],
    ['negative integer', -7, '-7'],
    ['large integer without exponent', 1e21, '1000000000000000000000'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['fraction', 12.5, '12.5'],
    ['boolean', true, 'true'],
    ['list', [1, 'a'], '[1,"a"]'],
    ['object', { a: 1 }, '{"a":1}'],
  ])('%s', (_case, value, expected) => {
    expect(memberText(value)).toBe(expected);
  });
});

describe('login', () => {
  it.each(['98765 43210', '+919876543210', '987654321', ''])(
    'refuses %j with the Alert dialog and sends nothing',
    async (mobile) => {
      const fake = fakeContext();
      await login(mobile, fake.context);
      expect(fake.events).toEqual(['dialog Alert: Enter a valid Mobile number.']);
      expect(requestLogin).not.toHaveBeenCalled();
      expect(storeSnapshot()).toEqual({ secure: {}, preferences: {} });
    },
  );

  it('sends the number as typed, stores the token and account data, then opens the OTP page', async () => {
    requestLogin.mockResolvedValue(
      loginAnswer({ o_mobile: MOBILE, o_username: 'ravi', o_userid: 'U-17' }),
    );
    const fake = fakeContext();
    await login('0000000000', fake.context);
    expect(requestLogin).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(requestLogin.mock.calls[0][0])).toBe('{"mobile":"0000000000"}');
    expect(fake.events).toEqual(['loading loading...', 'dismiss', 'replace /otp_page']);
    expect(storeSnapshot()).toEqual({
      secure: { jwt_token: 'token-abc' },
      preferences: { mobile: MOBILE, uname: 'ravi', uid: 'U-17' },
    });
  });

  it.each<[string, ServiceResult[string], [string, string, string]]>([
    [
      'numeric user id',
      { o_mobile: MOBILE, o_username: 'ravi', o_userid: 4711 },
      [MOBILE, 'ravi', '4711'],
    ],
    [
      'numeric mobile',
      { o_mobile: 9876543210, o_username: 'ravi', o_userid: '5' },
      [MOBILE, 'ravi', '5'],
    ],
    ['missing user name', { o_mobile: MOBILE, o_userid: 12 }, [MOBILE, 'null', '12']],
    [
      'null members',
      { o_mobile: null, o_username: null, o_userid: null },
      ['null', 'null', 'null'],
    ],
    ['empty account data', {}, ['null', 'null', 'null']],
  ])('stores converted account data: %s', async (_case, data, [mobile, uname, uid]) => {
    requestLogin.mockResolvedValue(loginAnswer(data));
    const fake = fakeContext();
    await login(MOBILE, fake.context);
    expect(await readText(PrefKeys.mobile)).toBe(mobile);
    expect(await readText(PrefKeys.uname)).toBe(uname);
    expect(await readText(PrefKeys.uid)).toBe(uid);
    expect(fake.events.at(-1)).toBe('replace /otp_page');
  });

  it('writes the account data one after the other, without waiting for the token write', async () => {
    requestLogin.mockResolvedValue(
      loginAnswer({ o_mobile: MOBILE, o_username: 'a', o_userid: 'b' }),
    );
    await login(MOBILE, fakeContext().context);
    const { journal } = testPlatform();
    const sets = journal.filter((entry) => entry.startsWith('preferences.set'));
    expect(sets).toEqual([
      'preferences.set mobile',
      'preferences.set mobile done',
      'preferences.set uname',
      'preferences.set uname done',
      'preferences.set uid',
      'preferences.set uid done',
    ]);
    // The token write started first and finished only after the next write had begun.
    expect(journal.indexOf('secureStore.set jwt_token')).toBeLessThan(
      journal.indexOf('preferences.set mobile'),
    );
    expect(journal.indexOf('preferences.set mobile')).toBeLessThan(
      journal.indexOf('secureStore.set jwt_token done'),
    );
  });

  it.each([
    ['never completes', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('keystore locked'))],
  ])('opens the OTP page even when the token write %s', async (_case, write) => {
    vi.spyOn(testPlatform().secureStore, 'set').mockImplementation(write);
    requestLogin.mockResolvedValue(
      loginAnswer({ o_mobile: MOBILE, o_username: 'a', o_userid: 'b' }),
    );
    const fake = fakeContext();
    await login(MOBILE, fake.context);
    expect(fake.events).toEqual(['loading loading...', 'dismiss', 'replace /otp_page']);
    expect(await readText(PrefKeys.uid)).toBe('b');
  });

  it.each(failureBranches)(
    '%s: shows the outcome and stores nothing',
    async (_case, result, events, errorPages) => {
      await writeText(PrefKeys.mobile, 'earlier');
      requestLogin.mockResolvedValue(result);
      const fake = fakeContext();
      await login(MOBILE, fake.context);
      expect(fake.events).toEqual(events('loading...'));
      expect(fake.errorMessages()).toEqual(errorPages);
      expect(await new SecureStorage().retrieveToken()).toBeNull();
      const wiped = result.message === 'APP_AUTH_FAILED';
      expect(await readText(PrefKeys.mobile)).toBe(wiped ? null : 'earlier');
    },
  );

  it.each<[string, ServiceResult, string | null]>([
    ['no token', { dataFromService: { o_mobile: MOBILE } }, null],
    ['token not a text', { token: 42, dataFromService: { o_mobile: MOBILE } }, null],
    ['no account data', { token: 'token-abc' }, 'token-abc'],
    ['account data a list', { token: 'token-abc', dataFromService: [MOBILE] }, 'token-abc'],
    ['account data a text', { token: 'token-abc', dataFromService: MOBILE }, 'token-abc'],
  ])('%s: error page, what was stored before stays', async (_case, result, token) => {
    requestLogin.mockResolvedValue(result);
    const fake = fakeContext();
    await login(MOBILE, fake.context);
    await Promise.resolve();
    expect(fake.events).toEqual(['loading loading...', 'dismiss', 'page']);
    expect(fake.errorMessages()).toEqual(['Error while trying to login.']);
    expect(testPlatform().secureStore.entries.get('jwt_token') ?? null).toBe(token);
    expect(testPlatform().preferences.values.size).toBe(0);
  });

  it('a failing preference write ends in the error page, earlier writes kept', async () => {
    const preferences = testPlatform().preferences;
    const set = preferences.set.bind(preferences);
    vi.spyOn(preferences, 'set').mockImplementation((key, value) =>
      key === 'uid' ? Promise.reject(new Error('disk full')) : set(key, value),
    );
    requestLogin.mockResolvedValue(
      loginAnswer({ o_mobile: MOBILE, o_username: 'a', o_userid: 'b' }),
    );
    const fake = fakeContext();
    await login(MOBILE, fake.context);
    expect(fake.errorMessages()).toEqual(['Error while trying to login.']);
    expect(fake.events).not.toContain('replace /otp_page');
    expect(Object.fromEntries(preferences.values)).toEqual({ mobile: MOBILE, uname: 'a' });
  });
});

describe('verifyOTP', () => {
  it.each<[string, [string, string] | null, string]>([
    ['stored values', [MOBILE, 'U-17'], `{"otp":"${OTP}","mobile":"${MOBILE}","uid":"U-17"}`],
    ['nothing stored', null, `{"otp":"${OTP}","mobile":null,"uid":null}`],
  ])('sends otp, mobile and uid in this order: %s', async (_case, stored, json) => {
    if (stored) {
      await writeText(PrefKeys.mobile, stored[0]);
      await writeText(PrefKeys.uid, stored[1]);
    }
    requestWithToken.mockResolvedValue({ status: 'OTP_OK', noOfDays: 7 });
    await verifyOTP(OTP, fakeContext().context);
    expect(requestWithToken).toHaveBeenCalledTimes(1);
    const [endpoint, payload] = requestWithToken.mock.calls[0];
    expect(endpoint).toBe('verifyOTP_ow');
    expect(JSON.stringify(payload)).toBe(json);
  });

  it('OTP_OK marks the owner logged in, keeps the reminder interval and opens the vehicle list', async () => {
    requestWithToken.mockResolvedValue({ status: 'OTP_OK', noOfDays: 21 });
    const fake = fakeContext();
    await verifyOTP(OTP, fake.context);
    expect(fake.events).toEqual(['loading verifying OTP...', 'dismiss', 'replace /home']);
    expect(await readBool(PrefKeys.loggedIn)).toBe(true);
    expect(await readInt(PrefKeys.popupdate)).toBe(21);
    const sets = testPlatform().journal.filter((entry) => entry.startsWith('preferences.set'));
    expect(sets).toEqual([
      'preferences.set loggedIn',
      'preferences.set loggedIn done',
      'preferences.set popupdate',
      'preferences.set popupdate done',
    ]);
  });

  it.each<[string, ServiceResult]>([
    ['another status', { status: 'OTP_INVALID', noOfDays: 14 }],
    ['no status', { noOfDays: 14 }],
    ['status of another case', { status: 'otp_ok' }],
  ])('%s: "OTP failed" dialog, stores unchanged', async (_case, result) => {
    await writeText(PrefKeys.mobile, MOBILE);
    const before = storeSnapshot();
    requestWithToken.mockResolvedValue(result);
    const fake = fakeContext();
    await verifyOTP(OTP, fake.context);
    expect(fake.events).toEqual([
      'loading verifying OTP...',
      'dismiss',
      'dialog OTP failed: OTP not verified',
    ]);
    expect(storeSnapshot()).toEqual(before);
  });

  it.each(failureBranches)('%s: shows the outcome', async (_case, result, events, errorPages) => {
    await writeText(PrefKeys.uid, 'U-17');
    requestWithToken.mockResolvedValue(result);
    const fake = fakeContext();
    await verifyOTP(OTP, fake.context);
    expect(fake.events).toEqual(events('verifying OTP...'));
    expect(fake.errorMessages()).toEqual(errorPages);
    expect(await readBool(PrefKeys.loggedIn)).toBeNull();
    const wiped = result.message === 'APP_AUTH_FAILED';
    expect(await readText(PrefKeys.uid)).toBe(wiped ? null : 'U-17');
  });

  it.each<[string, ServiceResult]>([
    ['missing', { status: 'OTP_OK' }],
    ['a text', { status: 'OTP_OK', noOfDays: '14' }],
    ['a fraction', { status: 'OTP_OK', noOfDays: 1.5 }],
  ])('OTP_OK with "noOfDays" %s: logged in, no interval, error page', async (_case, result) => {
    requestWithToken.mockResolvedValue(result);
    const fake = fakeContext();
    await verifyOTP(OTP, fake.context);
    expect(fake.events).toEqual(['loading verifying OTP...', 'dismiss', 'page']);
    expect(fake.errorMessages()).toEqual(['Error while trying to verify OTP.']);
    expect(await readBool(PrefKeys.loggedIn)).toBe(true);
    expect(await readInt(PrefKeys.popupdate)).toBeNull();
  });

  it('a failing preference read ends in the error page before anything is sent', async () => {
    vi.spyOn(testPlatform().preferences, 'get').mockRejectedValue(new Error('store closed'));
    const fake = fakeContext();
    await verifyOTP(OTP, fake.context);
    expect(fake.events).toEqual(['page']);
    expect(fake.errorMessages()).toEqual(['Error while trying to verify OTP.']);
    expect(requestWithToken).not.toHaveBeenCalled();
  });

  describe('the OTP stays secret', () => {
    const consoleCalls: unknown[][] = [];
    beforeEach(() => {
      consoleCalls.length = 0;
      for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
        vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          consoleCalls.push(args);
        });
      }
    });
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, number]>([
      ['a service message', 500],
      ['an unreadable answer', 200],
    ])('answered with %s: only the encrypted envelope carries it', async (_case, status) => {
      const actual = await vi.importActual<typeof import('../utils/utility')>('../utils/utility');
      requestWithToken.mockImplementation(actual.sendRequestWithToken);
      await new SecureStorage().storeToken('token-abc');
      await writeText(PrefKeys.mobile, MOBILE);
      const { http, log, journal, secureStore, preferences } = testPlatform();
      http.handler = async () => ({
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(JSON.stringify({ message: 'not this time' })),
      });
      const fake = fakeContext();
      await verifyOTP(OTP, fake.context);

      expect(http.requests).toHaveLength(1);
      const [request] = http.requests;
      const envelope = JSON.parse(request.body) as Record<string, unknown>;
      expect(Object.keys(envelope)).toEqual(['data', 'iv']);
      const traces = [
        request.body,
        request.url,
        JSON.stringify(request.headers),
        JSON.stringify(log.entries),
        JSON.stringify(journal),
        JSON.stringify([...secureStore.entries]),
        JSON.stringify([...preferences.values]),
        JSON.stringify(consoleCalls),
        JSON.stringify(fake.dialogs),
        fake.errorMessages().join('|'),
      ];
      for (const trace of traces) expect(trace).not.toContain(OTP);
    });
  });
});
