// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_OTP_LIMITS } from './rateLimit';
import { MAX_OTP_ATTEMPTS } from './sessions';
import { startTestService, type TestService } from './testClient';

/**
 * One running service is shared by all tests in this file, so what a test changes in it has to be
 * undone before the next one starts.
 */
let svc: TestService;
// The lifetime tests at the end of the file rest on this value: a token is still accepted at an
// age of 59,999 ms and refused at 60,000 ms.
beforeAll(async () => {
  svc = await startTestService({ tokenTtlMs: 60_000 });
});
afterAll(() => svc.close());
// Undoes the state a test leaves behind: the service's data, the client's token and the collected
// log lines. The clock is not put back here, so a test that moves it must restore it itself.
afterEach(async () => {
  await svc.client.control('POST', 'reset');
  svc.client.token = null;
  // Setting the length empties the array in place, so references to it that were taken earlier
  // still see the same array.
  svc.logs.length = 0;
});

describe('login', () => {
  it('issues a token and owner data, prints the OTP once, and accepts that OTP', async () => {
    const { client, logs } = svc;
    const login = await client.call('verifyLogin_ow', { mobile: '9876543210' });
    expect(login.status).toBe(200);
    expect(login.contentType).toBe('application/json; charset=utf-8');
    const doc = login.json as { token: string; dataFromService: Record<string, unknown> };
    expect(doc.dataFromService).toEqual({
      o_mobile: '9876543210',
      o_username: 'demo_owner',
      o_userid: 1001,
    });
    expect(doc.token.length).toBeGreaterThanOrEqual(32);

    // The OTP is not part of the login answer, so the test fetches it through the control API.
    const { otp } = await client.control<{ otp: string }>('GET', 'otp?mobile=9876543210');
    expect(otp).toMatch(/^\d{4}$/);
    // The filter keeps each log line that contains the OTP, so the comparison demands exactly one
    // such line. The number in it is masked to its first and last two digits.
    expect(logs.filter((l) => l.includes(otp))).toEqual([`OTP for 98xxxxxx10: ${otp}`]);

    client.token = doc.token;
    // Adding one modulo 10,000 gives a different OTP that still has four digits: 0041 becomes
    // 0042, and 9999 wraps to 0, padded to 0000.
    const wrong = String((Number(otp) + 1) % 10_000).padStart(4, '0');
    // The wrong OTP goes first, so the success after it also shows that a single failed try does
    // not use up the login.
    expect(
      await client.ok('verifyOTP_ow', { otp: wrong, mobile: '9876543210', uid: '1001' }),
    ).toEqual({
      status: 'OTP_INVALID',
    });
    expect(await client.ok('verifyOTP_ow', { otp, mobile: '9876543210', uid: '1001' })).toEqual({
      status: 'OTP_OK',
      noOfDays: 14,
    });
    expect(logs.some((l) => l.includes(doc.token))).toBe(false);
  });

  it('refuses an unknown mobile number', async () => {
    const res = await svc.client.call('verifyLogin_ow', { mobile: '9000000000' });
    expect(res).toMatchObject({ status: 404, json: { message: 'Mobile number not registered' } });
  });

  it('gives each login its own OTP and stops accepting one after too many wrong tries', async () => {
    const { client } = svc;
    const first = await client.ok<{ token: string }>('verifyLogin_ow', { mobile: '9876543210' });
    // The lookup takes nothing but the mobile number, so the first OTP has to be read before the
    // second login creates another one for the same number.
    const firstOtp = (await client.control<{ otp: string }>('GET', 'otp?mobile=9876543210')).otp;
    await client.ok('verifyLogin_ow', { mobile: '9876543210' });
    // Goes back to the first login. The calls below send null for mobile and uid, which leaves the
    // token as the only thing that ties them to a login.
    client.token = first.token;
    const wrong = firstOtp === '0000' ? '0001' : '0000';
    for (let i = 0; i < MAX_OTP_ATTEMPTS; i++) {
      await client.ok('verifyOTP_ow', { otp: wrong, mobile: null, uid: null });
    }
    // The correct OTP now gets the same answer as a wrong one. A 429 would come instead if
    // MAX_OTP_ATTEMPTS reached the per-number limit, so this test needs the per-login limit to be
    // the smaller.
    expect(await client.ok('verifyOTP_ow', { otp: firstOtp, mobile: null, uid: null })).toEqual({
      status: 'OTP_INVALID',
    });
  });

  // Depends on the reset after each test, since earlier tests request OTPs for this same number.
  it('answers the OTP lookup with 404 when nothing was sent', async () => {
    await expect(svc.client.control('GET', 'otp?mobile=9876543210')).rejects.toThrow(/404/);
  });
});

describe('limits per mobile number, across logins', () => {
  const mobile = '9876543210';
  // The loops and clock steps below follow these limits, but the expected messages spell out their
  // minutes, so a changed default may need new texts there.
  const { maxFailures: maxWrongOtps, lockMs: coolDownMs } = DEFAULT_OTP_LIMITS.numberWrongOtps;
  const { max: maxOtpRequests, windowMs } = DEFAULT_OTP_LIMITS.numberOtpRequests;
  // Runs a test that moves the shared clock. The finally block puts the time back even when an
  // assertion fails, as later tests would otherwise start in the future.
  const withClock = async (run: () => Promise<void>) => {
    const startedAt = svc.clock.now;
    try {
      await run();
    } finally {
      svc.clock.now = startedAt;
    }
  };
  // The explicit null sends the request without a token, whatever an earlier step left in
  // client.token.
  const requestOtp = () => svc.client.call('verifyLogin_ow', { mobile }, null);

  it('locks the number after a few wrong OTPs over several logins, until the cool-down ends', () =>
    withClock(async () => {
      const { client } = svc;
      // Counts over all logins, while the loop inside counts tries within one. With limits of,
      // say, 3 per login and 5 per number, the first login would take 3 wrong tries and the second
      // the remaining 2.
      let wrongSoFar = 0;
      while (wrongSoFar < maxWrongOtps) {
        client.token = (await client.ok<{ token: string }>('verifyLogin_ow', { mobile })).token;
        const otp = (await client.control<{ otp: string }>('GET', `otp?mobile=${mobile}`)).otp;
        const wrong = otp === '0000' ? '0001' : '0000';
        // The second condition stops exactly at the number's limit, because one more try would
        // already meet the 429 that is expected further down.
        for (let i = 0; i < MAX_OTP_ATTEMPTS && wrongSoFar < maxWrongOtps; i++, wrongSoFar++) {
          await client.ok('verifyOTP_ow', { otp: wrong, mobile, uid: '1001' });
        }
        svc.clock.now += 1_000;
      }
      const otp = (await client.control<{ otp: string }>('GET', `otp?mobile=${mobile}`)).otp;
      const locked = {
        status: 429,
        json: { message: 'Too many wrong OTPs for this mobile number. Try again in 15 minutes.' },
      };
      // Not even the right OTP of a live login gets through, and no new login starts.
      expect(await client.call('verifyOTP_ow', { otp, mobile, uid: '1001' })).toMatchObject(locked);
      expect(await requestOtp()).toMatchObject(locked);

      // The last wrong try lies a second before this point, so adding the whole cool-down surely
      // takes the clock past the end of the lock.
      svc.clock.now += coolDownMs;
      await client.login();
    }));

  it('sends only a few OTPs to one number within the window', () =>
    withClock(async () => {
      for (let i = 0; i < maxOtpRequests; i++) expect((await requestOtp()).status).toBe(200);
      // Leaves 90 seconds of the window, which the refusal rounds to 2 minutes.
      svc.clock.now += windowMs - 90_000;
      expect(await requestOtp()).toMatchObject({
        status: 429,
        json: { message: 'Too many OTP requests for this mobile number. Try again in 2 minutes.' },
      });
      // The clock has now moved by exactly windowMs since the first requests, so a request of that
      // age must no longer count.
      svc.clock.now += 90_000;
      expect((await requestOtp()).status).toBe(200);
    }));

  it('starts afresh after a control reset', async () => {
    for (let i = 0; i < maxOtpRequests; i++) await requestOtp();
    // Proves that the allowance is used up, so that the login after the reset can only succeed
    // because of the reset.
    expect((await requestOtp()).status).toBe(429);
    await svc.client.control('POST', 'reset');
    await svc.client.login();
  });
});

describe('authenticated calls', () => {
  it('lists the vehicles, reads their records and drivers, and stores a new driver', async () => {
    const { client } = svc;
    await client.login();
    const { Vehicles } = await client.ok<{ Vehicles: Array<Record<string, string>> }>(
      'loadVehicles_ow',
      { uid: '1001' },
    );
    expect(Vehicles.map((v) => v.vehicle_no)).toEqual([
      'NV01AB1234',
      'NV02CD5678',
      'NV03EF9012',
      'NV04GH3456',
    ]);
    expect(Vehicles.every((v) => /^\d{15}$/.test(v.imei_no))).toBe(true);
    // A null uid gives the list of the logged-in owner, while another owner's uid gives an empty
    // list and not an error.
    expect(await client.ok('loadVehicles_ow', { uid: null })).toEqual({ Vehicles });
    expect(await client.ok('loadVehicles_ow', { uid: '4242' })).toEqual({ Vehicles: [] });

    // Collects the different forms in which alerts appear over all vehicles. The final comparison
    // demands that the demo data shows all four forms and no fifth.
    const alertForms = new Set<unknown>();
    for (const v of Vehicles) {
      const { resp } = await client.ok<{ resp: Record<string, unknown> }>('loadVehicleData_ow', {
        imei: v.imei_no,
      });
      expect(resp).toMatchObject({ vtu_imei: v.imei_no, info_regnum: v.vehicle_no });
      // The last vehicle's device has sent no position yet.
      if (v.vehicle_no === 'NV04GH3456') {
        // Checks for the keys themselves: without a position they must be absent, not present with
        // null or an empty text.
        expect([Object.hasOwn(resp, 'vtu_lat'), Object.hasOwn(resp, 'vtu_lng')]).toEqual([
          false,
          false,
        ]);
      } else {
        expect(resp.vtu_lat).toMatch(/^\d+\.\d+$/);
        expect(resp.vtu_lng).toMatch(/^\d+\.\d+$/);
      }
      expect(['1', '0']).toContain(resp.vtu_ign);
      expect(['1', '0']).toContain(resp.vtu_main_stat);
      for (const key of ['alert_03', 'alert_10', 'alert_11', 'alert_16', 'alert_17', 'alert_22']) {
        expect(Object.hasOwn(resp, key)).toBe(true);
        // Texts that start like "19-" all count as one form, 'date'. Other values go in unchanged,
        // so a real null and the text 'null' stay apart in the set.
        alertForms.add(
          typeof resp[key] === 'string' && /^\d\d-/.test(resp[key]) ? 'date' : resp[key],
        );
      }
    }
    expect(alertForms).toEqual(new Set(['date', null, 'null', '']));

    const drivers = await Promise.all(
      Vehicles.map((v) =>
        client.ok<{ driverDetails: object }>('readDriverDetails_ow', { imei: v.imei_no }),
      ),
    );
    expect(drivers.filter((d) => Object.keys(d.driverDetails).length > 0)).toHaveLength(1);

    // This vehicle has no driver in the starting data, which is why the read after the reset
    // expects an empty object.
    const imei = Vehicles[2].imei_no;
    const driver = { name: 'Suresh', mobile: '9988776655', license: '' };
    expect(await client.ok('postDriverDetails_ow', { uid: '1001', imei, ...driver })).toEqual({
      details: { o_result: 'SUCCESS' },
    });
    expect(await client.ok('readDriverDetails_ow', { imei })).toEqual({
      driverDetails: { crew_name: 'Suresh', crew_mobile: '9988776655', license: '' },
    });
    await client.control('POST', 'reset');
    await client.login();
    expect(await client.ok('readDriverDetails_ow', { imei })).toEqual({ driverDetails: {} });
  });

  // The playback row has well-formed dates, so it gets as far as the vehicle lookup instead of
  // failing with 400 on a date.
  it.each([
    ['loadVehicleData_ow', { imei: '000000000000000' }],
    ['loadVehicleData_ow', { imei: null }],
    ['readDriverDetails_ow', { imei: null }],
    ['playback_ow', { startdate: '19-12-202609:00', enddate: '19-12-202610:00', vno: 'XX00' }],
  ])('%s refuses an unknown vehicle %j', async (endpoint, payload) => {
    await svc.client.login();
    expect(await svc.client.call(endpoint, payload)).toMatchObject({
      status: 404,
      json: { message: 'Vehicle not found' },
    });
  });

  it.each([
    ['a name of blanks', { name: '   ', mobile: '9988776655' }, 'INVALID_DETAILS'],
    ['a short mobile number', { name: 'Suresh', mobile: '99887766' }, 'INVALID_DETAILS'],
    ['another owner', { uid: '4242', name: 'Suresh', mobile: '9988776655' }, 'FAILED'],
  ])('does not store a driver with %s', async (_case, entries, result) => {
    await svc.client.login();
    const imei = '861234050034567';
    // The row's entries are spread last, so the 'another owner' row replaces the default uid.
    const payload = { uid: '1001', imei, license: 'L1', ...entries };
    expect(await svc.client.ok('postDriverDetails_ow', payload)).toEqual({
      details: { o_result: result },
    });
    expect(await svc.client.ok('readDriverDetails_ow', { imei })).toEqual({ driverDetails: {} });
  });
});

describe('APP_AUTH_FAILED', () => {
  const payload = { uid: '1001' };
  // Each row supplies a function that prepares the service and returns the token to send, with
  // null for none.
  it.each<[string, (s: TestService) => Promise<string | null>]>([
    ['no token', async () => null],
    ['an unknown token', async () => 'not-a-token'],
    ['the text null', async () => 'null'],
    [
      'a token whose OTP was not verified',
      async (s) =>
        (await s.client.ok<{ token: string }>('verifyLogin_ow', { mobile: '9876543210' })).token,
    ],
    [
      'a token expired through the control API',
      async (s) => {
        const token = await s.client.login();
        await s.client.control('POST', 'expire-tokens');
        return token;
      },
    ],
    [
      'a token past its lifetime',
      async (s) => {
        const token = await s.client.login();
        // Reaches the lifetime exactly: a token of 60,000 ms counts as expired.
        s.clock.now += 60_000;
        return token;
      },
    ],
  ])('answers 401 for %s', async (_case, tokenFor) => {
    // Taken before tokenFor runs, because one of the rows moves the clock.
    const startedAt = svc.clock.now;
    try {
      const token = await tokenFor(svc);
      const res = await svc.client.call('loadVehicles_ow', payload, token);
      expect(res).toMatchObject({ status: 401, json: { message: 'APP_AUTH_FAILED' } });
    } finally {
      svc.clock.now = startedAt;
    }
  });

  it('still accepts a token just before its lifetime ends', async () => {
    const startedAt = svc.clock.now;
    await svc.client.login();
    svc.clock.now += 59_999;
    try {
      expect((await svc.client.call('loadVehicles_ow', payload)).status).toBe(200);
    } finally {
      svc.clock.now = startedAt;
    }
  });
});
