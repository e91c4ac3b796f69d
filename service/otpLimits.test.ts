// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR } from './data';
import { DEFAULT_OTP_LIMITS } from './rateLimit';
import { MAX_OTP_ATTEMPTS } from './sessions';
import {
  TEST_KEY,
  TestClient,
  startTestService,
  type ClientOrigin,
  type TestService,
} from './testClient';

/**
 * The clock under test counts in milliseconds, so lock lengths given in minutes are multiplied by
 * this.
 */
const MINUTE = 60_000;
const DEMO = '9876543210';
/** Owners beside the demo one, so that guessing can go round several numbers. */
const OTHERS = ['9000000001', '9000000002', '9000000003'];

/**
 * Shared by the tests below, which move the service's clock instead of waiting.
 */
let svc: TestService;
let dataDir: string;
let startedAt: number;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'trovara-owners-'));
  // The owners are added to a temporary copy, so the default data directory stays unchanged.
  cpSync(DEFAULT_DATA_DIR, dataDir, { recursive: true });
  const owners = JSON.parse(readFileSync(join(dataDir, 'owners.json'), 'utf8')) as unknown[];
  const more = OTHERS.map((mobile, i) => ({ userId: 5001 + i, mobile, username: `owner${i}` }));
  writeFileSync(join(dataDir, 'owners.json'), JSON.stringify([...owners, ...more]));
  svc = await startTestService({ dataDir });
  startedAt = svc.clock.now;
});
afterAll(async () => {
  await svc.close();
  rmSync(dataDir, { recursive: true });
});
afterEach(async () => {
  // The reset drops failures, locks and request counts; moving the clock back then gives the next
  // test the same start time.
  await svc.client.control('POST', 'reset');
  svc.clock.now = startedAt;
});

const clientFrom = (origin: ClientOrigin) => new TestClient(svc.client.url, TEST_KEY, origin);
/**
 * Hands back the answer whatever its status, so a test can look at a 429 or 404.
 */
const requestOtp = (client: TestClient, mobile: string) =>
  client.call('verifyLogin_ow', { mobile }, null);
const message = async (pending: ReturnType<typeof requestOtp>) =>
  ((await pending).json as { message?: string }).message;

/** `count` wrong OTPs for `mobile`, logging in afresh whenever a login's tries are used up. */
async function guessWrong(client: TestClient, mobile: string, count: number): Promise<void> {
  // The inner loop advances `done` too, so the last login may use fewer tries than it has. Logins
  // count as OTP requests, which have limits of their own.
  for (let done = 0; done < count;) {
    client.token = (await client.ok<{ token: string }>('verifyLogin_ow', { mobile })).token;
    const otp = (await svc.client.control<{ otp: string }>('GET', `otp?mobile=${mobile}`)).otp;
    // Any fixed guess could be the real OTP, so a second one is kept for that case.
    const wrong = otp === '0000' ? '0001' : '0000';
    for (let i = 0; i < MAX_OTP_ATTEMPTS && done < count; i++, done++) {
      const res = await client.call('verifyOTP_ow', { otp: wrong, mobile, uid: null });
      // The guess that starts a lock is still answered as a plain wrong OTP; the lock shows at the
      // next request.
      expect(res.json).toEqual({ status: 'OTP_INVALID' });
    }
  }
}

const numberLocked = (wait: string) =>
  `Too many wrong OTPs for this mobile number. Try again in ${wait}.`;

describe('wrong OTPs for one number', () => {
  const { maxFailures } = DEFAULT_OTP_LIMITS.numberWrongOtps;

  it('lock it twice as long each time it is locked again within 24 hours, up to 24 hours', async () => {
    const { client } = svc;
    // Lengths follow 15 minutes times a power of two: the seventh lock is 15 * 64 = 960 minutes,
    // the eighth would be 1920 and is cut to 1440. Waits over 90 minutes are worded in hours.
    const locks: [minutes: number, wait: string][] = [
      [15, '15 minutes'],
      [30, '30 minutes'],
      [60, '60 minutes'],
      [120, '2 hours'],
      [240, '4 hours'],
      [480, '8 hours'],
      [960, '16 hours'],
      [1440, '24 hours'],
      [1440, '24 hours'],
    ];
    for (const [minutes, wait] of locks) {
      // Eight failures a round stay under the client's limit of 20, because the clock moves at
      // least 15 minutes between rounds and the earlier failures leave the window.
      await guessWrong(client, DEMO, maxFailures);
      expect(await message(requestOtp(client, DEMO))).toBe(numberLocked(wait));
      // One millisecond before the end the number is still locked; the next millisecond frees it,
      // and the following round starts right there, well within the 24 hours that continue the
      // chain.
      svc.clock.now += minutes * MINUTE - 1;
      expect((await requestOtp(client, DEMO)).status).toBe(429);
      svc.clock.now += 1;
    }
    await client.login();
  });

  it.each([
    ['after 24 hours without a lock', 24 * 60 * MINUTE, '15 minutes'],
    ['just before then', 24 * 60 * MINUTE - 1, '30 minutes'],
  ])('start again at 15 minutes %s', async (_case, quiet, wait) => {
    await guessWrong(svc.client, DEMO, maxFailures);
    // The quiet time runs from the end of the first lock, not its start, hence the extra 15
    // minutes. At exactly 24 hours the chain starts over; one millisecond less still doubles the
    // lock.
    svc.clock.now += 15 * MINUTE + quiet;
    await guessWrong(svc.client, DEMO, maxFailures);
    expect(await message(requestOtp(svc.client, DEMO))).toBe(numberLocked(wait));
  });

  it('start again at 15 minutes after a control reset', async () => {
    await guessWrong(svc.client, DEMO, maxFailures);
    svc.clock.now += 15 * MINUTE;
    // Without the reset this second lock would follow the first at once and last 30 minutes.
    await svc.client.control('POST', 'reset');
    await guessWrong(svc.client, DEMO, maxFailures);
    expect(await message(requestOtp(svc.client, DEMO))).toBe(numberLocked('15 minutes'));
  });
});

describe('limits per client, across numbers', () => {
  // Label, client under test, other client. In the proxy case the other client's list begins with
  // the first one's address, so the test fails if the service identifies clients by the first
  // entry.
  const clients: [string, ClientOrigin, ClientOrigin][] = [
    ['its peer address', { localAddress: '127.0.0.2' }, { localAddress: '127.0.0.3' }],
    [
      'the address a local proxy forwarded for',
      { forwardedFor: '198.51.100.7' },
      { forwardedFor: '198.51.100.7, 198.51.100.8' },
    ],
  ];

  it.each(clients)(
    'wrong OTPs on several numbers lock out the client known by %s, not others',
    async (_case, guesser, other) => {
      const a = clientFrom(guesser);
      const { maxFailures } = DEFAULT_OTP_LIMITS.clientWrongOtps;
      // Each number locks after 8; the client's own limit ends the round of numbers.
      await guessWrong(a, OTHERS[0], 8);
      await guessWrong(a, OTHERS[1], 8);
      // The remaining 20 - 16 = 4 failures are too few to lock the third number, but they bring
      // the client to its limit.
      await guessWrong(a, OTHERS[2], maxFailures - 16);
      const locked = 'Too many wrong OTPs from this network. Try again in 15 minutes.';
      // The demo number has no failures of its own, so this refusal can come only from the
      // client's lock.
      expect(await message(requestOtp(a, DEMO))).toBe(locked);

      await clientFrom(other).login(DEMO);
      svc.clock.now += 15 * MINUTE;
      await a.login(DEMO);
    },
  );

  it.each(clients)(
    'OTP requests count for the client known by %s, unregistered numbers too',
    async (_case, asker, other) => {
      const a = clientFrom(asker);
      const { max, windowMs } = DEFAULT_OTP_LIMITS.clientOtpRequests;
      // Twenty different unregistered numbers, from 9100000000 to 9100000019, use up the hour's
      // allowance although each is answered with 404.
      for (let i = 0; i < max; i++) {
        const res = await requestOtp(a, `91000000${String(i).padStart(2, '0')}`);
        expect(res).toMatchObject({
          status: 404,
          json: { message: 'Mobile number not registered' },
        });
      }
      const refused = await requestOtp(a, DEMO);
      expect(refused).toMatchObject({
        status: 429,
        json: { message: 'Too many OTP requests from this network. Try again in 60 minutes.' },
      });
      expect((await requestOtp(clientFrom(other), DEMO)).status).toBe(200);

      // A request exactly one window old no longer counts, so the whole allowance is back.
      svc.clock.now += windowMs;
      expect((await requestOtp(a, DEMO)).status).toBe(200);
      // The request just above took the first place, so the loop starts at 1 and fills the other
      // 19. Repeats of one number count as well.
      for (let i = 1; i < max; i++) await requestOtp(a, '9100000000');
      expect((await requestOtp(a, DEMO)).status).toBe(429);
      await svc.client.control('POST', 'reset');
      await a.login(DEMO);
    },
  );
});
