/*
 * Exercises reading and adding a driver record for the selected vehicle, with the service, stores
 * and screen replaced by doubles. Both calls turn failures into plain values, an empty record or
 * false, so the tests also compare screen events and error page texts to tell one cause from
 * another. Adding a driver stamps "lastTime" before it checks the entries, and the frozen clock
 * lets that stamp be compared exactly. The failure table and the refused-token helper are shared
 * by both groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, writeBool, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import { addDriver, viewDriverDetails } from './postdriver';

/**
 * Month 11 is December. The odd milliseconds make an exact match prove that the stamp is stored
 * without rounding.
 */
const NOW = Date.UTC(2026, 11, 20, 3, 15, 42, 123);
const IMEI = '861234050012345';
const OVERLAY = ['loading loading...', 'dismiss'];

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fixed time does not leak into code that runs after a test.
afterEach(() => {
  vi.useRealTimers();
});

/** The service answers every request with `answer`; what it received, and "lastTime" at that moment. */
function answerWith(answer: Answer) {
  const lastTimeAtSend: unknown[] = [];
  // Runs when a request arrives, so the stamp is captured at that moment. Reading it after the
  // call could not show whether it was written before or after sending.
  const double = serviceDouble(() => {
    lastTimeAtSend.push(testPlatform().preferences.values.get(PrefKeys.lastTime));
    return answer;
  });
  testPlatform().http.handler = double.handler;
  // The spread copies the double's members, but `lastTimeAtSend` stays the same array the callback
  // fills, so a test can read it after the call.
  return { ...double, lastTimeAtSend };
}

/**
 * Stores the two values that the requests take from preferences. Tests for a missing selection
 * skip this step and expect JSON null in the payload.
 */
async function selectVehicle() {
  await writeText(PrefKeys.uid, '1001');
  await writeText(PrefKeys.imei, IMEI);
}

/** The failure outcomes every request can meet: how to cause it, what the owner sees, error pages. */
const failures: [string, () => void, string[], string[]][] = [
  [
    'no connection',
    () => void (testPlatform().network.type = 'none'),
    [...OVERLAY, 'page'],
    ['No Internet Connection'],
  ],
  [
    'a service message',
    () => void answerWith({ response: jsonResponse(404, { message: 'Vehicle not found' }) }),
    [...OVERLAY, 'dialog FAILED: Vehicle not found'],
    [],
  ],
  [
    'a transport failure',
    () => void (testPlatform().http.handler = () => Promise.reject(new Error('socket hang up'))),
    [...OVERLAY, 'page'],
    ['socket hang up'],
  ],
];

/** A refused token: both stores are wiped before the login screen replaces the route. */
async function expectWipeThenLogin(run: (fake: ReturnType<typeof fakeContext>) => Promise<void>) {
  // The stores are filled first so that the zero sizes at the end come from the wipe and not from
  // stores that were empty all along.
  await new SecureStorage().storeToken('stale');
  await writeBool(PrefKeys.loggedIn, true);
  answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
  const fake = fakeContext();
  const storesAtReplace: number[] = [];
  fake.context.replaceNamed = (route) => {
    fake.events.push(`replace ${route}`);
    // Sizes are taken inside the route callback, since a wipe that finished only after the login
    // screen appeared would look the same afterwards.
    storesAtReplace.push(
      testPlatform().secureStore.entries.size,
      testPlatform().preferences.values.size,
    );
  };
  // The caller's function makes the request and checks its own return value, because the two
  // operations yield different ones.
  await run(fake);
  expect(fake.events).toEqual([...OVERLAY, 'replace /login']);
  // Exactly two numbers also means that the route was replaced once; a second call would have
  // added two more.
  expect(storesAtReplace).toEqual([0, 0]);
}

describe('viewDriverDetails', () => {
  it('asks for the selected vehicle and yields its record as sent, under the overlay', async () => {
    await selectVehicle();
    const record = { crew_name: 'Ramesh', crew_mobile: 9123456780, license: 'NV01', extra: true };
    const double = answerWith({ document: { driverDetails: record, other: 1 } });
    const fake = fakeContext();

    // The numeric mobile and the member `extra` must come through untouched: the record is neither
    // converted nor filtered. The sibling member `other` of the answer is left out.
    expect(await viewDriverDetails(fake.context)).toEqual(record);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['readDriverDetails_ow', `{"imei":"${IMEI}"}`],
    ]);
    expect(fake.events).toEqual(OVERLAY);
  });

  it('sends "imei" as JSON null when no vehicle is stored', async () => {
    const double = answerWith({ document: { driverDetails: {} } });
    await viewDriverDetails(fakeContext().context);
    expect(double.received.map((r) => r.payloadText)).toEqual(['{"imei":null}']);
  });

  // A list counts as no record, although JavaScript's typeof calls it an object too. None of these
  // shapes is treated as an error, so the overlay events stand alone.
  it.each<[string, unknown]>([
    ['an empty record', { driverDetails: {} }],
    ['a null record', { driverDetails: null }],
    ['no record member', { details: { crew_name: 'Ramesh' } }],
    ['a list', { driverDetails: [{ crew_name: 'Ramesh' }] }],
    ['a text', { driverDetails: 'Ramesh' }],
  ])('yields an empty record for %s, and shows nothing more', async (_case, document) => {
    answerWith({ document });
    const fake = fakeContext();
    expect(await viewDriverDetails(fake.context)).toEqual({});
    expect(fake.events).toEqual(OVERLAY);
  });

  it.each(failures)('%s: shown, then an empty record', async (_case, arrange, events, pages) => {
    arrange();
    const fake = fakeContext();
    // The value is the same as for a vehicle without a driver, so only the events and page texts
    // below distinguish a failure.
    expect(await viewDriverDetails(fake.context)).toEqual({});
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(pages);
  });

  it('a refused token: store wiped, login screen, an empty record', async () => {
    await expectWipeThenLogin(async (fake) => {
      expect(await viewDriverDetails(fake.context)).toEqual({});
    });
  });

  it('a failing preferences store: an empty record, nothing shown, nothing sent', async () => {
    const double = answerWith({ document: { driverDetails: { crew_name: 'Ramesh' } } });
    // The vehicle is read from preferences before the overlay opens, so this rejection leaves no
    // events at all. `addDriver` differs here: it shows the error page when its store fails.
    testPlatform().preferences.get = () => Promise.reject(new Error('store locked'));
    const fake = fakeContext();
    expect(await viewDriverDetails(fake.context)).toEqual({});
    expect(fake.events).toEqual([]);
    expect(double.received).toEqual([]);
  });
});

describe('addDriver checks the entries first', () => {
  // The rows sit just outside the limits: names of 2 and 11 characters are refused, while 3 and 10
  // pass further down, and a mobile number must have exactly ten digits. When both entries are
  // bad, only the name's message appears, so the name is checked first.
  it.each<[string, string, string, string]>([
    ['a first and a last name', 'Ramesh Kumar', '9123456780', 'Enter a valid Name.'],
    ['a name of 2 characters', 'Ra', '9123456780', 'Enter a valid Name.'],
    ['a name of 11 characters', 'Rameshkumar', '9123456780', 'Enter a valid Name.'],
    ['a name with a trailing blank', 'Ramesh ', '9123456780', 'Enter a valid Name.'],
    ['a name and a number both bad', 'R', '12', 'Enter a valid Name.'],
    ['a number of 9 digits', 'Ram', '912345678', 'Enter a valid Mobile number.'],
    ['a number of 11 digits', 'Rameshkuma', '91234567801', 'Enter a valid Mobile number.'],
    ['a number with a blank', 'Ramesh', '91234 67890', 'Enter a valid Mobile number.'],
    ['an empty number', 'Ramesh', '', 'Enter a valid Mobile number.'],
  ])('%s: "Alert" only, nothing sent, false', async (_case, name, mobile, message) => {
    await selectVehicle();
    const double = answerWith({ document: { details: { o_result: 'SUCCESS' } } });
    const fake = fakeContext();
    const lastTimeAtDialog: unknown[] = [];
    const show = fake.context.showDialog;
    // Wraps the original function, so the dialog is still logged as an event while the stamp is
    // read at the moment it opens.
    fake.context.showDialog = (options) => {
      lastTimeAtDialog.push(testPlatform().preferences.values.get(PrefKeys.lastTime));
      show(options);
    };

    expect(await addDriver(name, mobile, 'NV01', fake.context)).toBe(false);
    expect(fake.events).toEqual([`dialog Alert: ${message}`]);
    expect(double.received).toEqual([]);
    // One entry equal to the clock shows that one dialog opened and that "lastTime" had already
    // been written, even though the entries were refused.
    expect(lastTimeAtDialog).toEqual([NOW]);
  });
});

describe('addDriver sends valid entries', () => {
  // Accepted entries at both ends of the name's length. Ten zeros pass as a mobile number, and the
  // licence is not checked or trimmed: it may be empty, keep its outer blanks or use another
  // script.
  it.each<[string, string, string, string]>([
    ['three characters, empty licence', 'Ram', '9123456780', ''],
    ['ten characters, licence with blanks kept', 'Rameshkuma', '0000000000', ' NV 01 '],
    ['digits in the name, a licence in Devanagari', 'R2D2', '9988776655', 'लाइसेंस-42'],
  ])('%s: the five members in order, unchanged', async (_case, name, mobile, license) => {
    await selectVehicle();
    const double = answerWith({ document: { details: { o_result: 'SUCCESS' } } });
    await addDriver(name, mobile, license, fakeContext().context);
    // JSON.stringify writes members in the order they were created, so comparing texts also fixes
    // the order uid, imei, name, mobile, license.
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['postDriverDetails_ow', JSON.stringify({ uid: '1001', imei: IMEI, name, mobile, license })],
    ]);
    expect(double.lastTimeAtSend).toEqual([NOW]);
  });

  // Missing values do not stop the request: both members stay in the payload as null and are not
  // dropped.
  it('sends "uid" and "imei" as JSON null when none is stored', async () => {
    const double = answerWith({ document: { details: { o_result: 'SUCCESS' } } });
    await addDriver('Ramesh', '9123456780', 'L1', fakeContext().context);
    expect(double.received.map((r) => r.payloadText)).toEqual([
      '{"uid":null,"imei":null,"name":"Ramesh","mobile":"9123456780","license":"L1"}',
    ]);
  });

  it('a confirmed record: "Success" and true', async () => {
    await selectVehicle();
    answerWith({ document: { details: { o_result: 'SUCCESS' } } });
    const fake = fakeContext();
    expect(await addDriver('Ramesh', '9123456780', '', fake.context)).toBe(true);
    expect(fake.events).toEqual([...OVERLAY, 'dialog Success: Driver added successfully!']);
  });

  // Only the exact text "SUCCESS" confirms the record. Another letter case, a trailing blank or
  // the value true all count as not added, and so does a `details` object without the member.
  it.each<[string, unknown]>([
    ['another letter case', { o_result: 'success' }],
    ['another outcome', { o_result: 'INVALID_DETAILS' }],
    ['a trailing blank', { o_result: 'SUCCESS ' }],
    ['no outcome member', {}],
    ['a non-text outcome', { o_result: true }],
  ])('%s: "Failed" and false', async (_case, details) => {
    answerWith({ document: { details } });
    const fake = fakeContext();
    expect(await addDriver('Ramesh', '9123456780', '', fake.context)).toBe(false);
    expect(fake.events).toEqual([...OVERLAY, 'dialog Failed: Driver not added']);
  });

  // Without a `details` object there is no outcome to judge, so this ends on the error page and
  // not in the "Failed" dialog. The first row has the right member, but at the wrong level.
  it.each<[string, unknown]>([
    ['no "details"', { o_result: 'SUCCESS' }],
    ['"details" a text', { details: 'SUCCESS' }],
    ['"details" null', { details: null }],
  ])('a success answer with %s: the error page, false', async (_case, document) => {
    answerWith({ document });
    const fake = fakeContext();
    expect(await addDriver('Ramesh', '9123456780', '', fake.context)).toBe(false);
    expect(fake.events).toEqual([...OVERLAY, 'page']);
    expect(fake.errorMessages()).toEqual(['Error: the answer has no object "details"']);
  });

  it.each(failures)('%s: shown, then false', async (_case, arrange, events, pages) => {
    arrange();
    const fake = fakeContext();
    expect(await addDriver('Ramesh', '9123456780', '', fake.context)).toBe(false);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(pages);
    // The stamp stays after a failed request, since it does not depend on the outcome.
    expect(testPlatform().preferences.values.get(PrefKeys.lastTime)).toBe(NOW);
  });

  // The wipe also removes the stamp written moments earlier by the same call, which is why the
  // helper expects an empty preferences store.
  it('a refused token: store wiped (the new "lastTime" with it), login screen, false', async () => {
    await expectWipeThenLogin(async (fake) => {
      expect(await addDriver('Ramesh', '9123456780', '', fake.context)).toBe(false);
    });
  });

  it('a failing preferences store: the error page with the error, nothing sent, false', async () => {
    const double = answerWith({ document: { details: { o_result: 'SUCCESS' } } });
    // Writing "lastTime" is the first use of the store, so its rejection ends the call before the
    // overlay opens or a request is sent.
    testPlatform().preferences.set = () => Promise.reject(new Error('store locked'));
    const fake = fakeContext();
    expect(await addDriver('Ramesh', '9123456780', '', fake.context)).toBe(false);
    expect(fake.events).toEqual(['page']);
    // An Error converted to text reads "Error: " followed by its message, hence the prefix on the
    // page.
    expect(fake.errorMessages()).toEqual(['Error: store locked']);
    expect(double.received).toEqual([]);
  });
});
