import { describe, expect, it } from 'vitest';
import { PrefKeys, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import { fetchPermitViolations, PERMIT_VIOLATIONS_ERROR } from './violationsPageController';

const OVERLAY = ['loading loading...', 'dismiss'];

function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

describe('fetchPermitViolations', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a date-time', { alert_17: '18-12-2026 16:05:12', alert_10: 'x' }, ['18-12-2026 16:05:12']],
    ['the empty text', { alert_17: '' }, ['']],
    ['the text "null"', { alert_17: 'null' }, ['null']],
    ['a missing member', {}, [null]],
  ])('yields the over-speed event as it came: %s', async (_name, resp, expected) => {
    await writeText(PrefKeys.imei, '861234050012345');
    const double = answerWith({ document: { resp } });
    const fake = fakeContext();
    expect(await fetchPermitViolations(fake.context)).toEqual(expected);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['loadVehicleData_ow', '{"imei":"861234050012345"}'],
    ]);
    expect(fake.events).toEqual(OVERLAY);
    expect(testPlatform().log.entries).toEqual([]);
  });

  it.each<[string, () => void, unknown, string[], string[]]>([
    [
      'no connection',
      () => void (testPlatform().network.type = 'none'),
      undefined,
      [...OVERLAY, 'page'],
      ['No Internet Connection'],
    ],
    [
      'a service message',
      () => answerWith({ response: jsonResponse(404, { message: 'Vehicle not found' }) }),
      [],
      [...OVERLAY, 'dialog FAILED: Vehicle not found'],
      [],
    ],
    [
      'a transport failure',
      () => void (testPlatform().http.handler = () => Promise.reject(new Error('timed out'))),
      undefined,
      [...OVERLAY, 'page'],
      ['timed out'],
    ],
    [
      'a success answer without a record',
      () => answerWith({ document: { resp: 'none' } }),
      undefined,
      [...OVERLAY, 'page'],
      [PERMIT_VIOLATIONS_ERROR],
    ],
  ])('%s', async (_name, arrange, expected, events, errorPages) => {
    arrange();
    const fake = fakeContext();
    expect(await fetchPermitViolations(fake.context)).toEqual(expected);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
  });

  it('a refused token: wipes the stores, shows the login and yields an empty list', async () => {
    await writeText(PrefKeys.imei, '1');
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();
    expect(await fetchPermitViolations(fake.context)).toEqual([]);
    expect(fake.events).toEqual([...OVERLAY, 'replace /login']);
    expect(testPlatform().preferences.values.size).toBe(0);
  });

  it('logs an unexpected error at the fatal level', async () => {
    answerWith({ document: {} });
    await fetchPermitViolations(fakeContext().context);
    expect(testPlatform().log.entries.map((e) => [e.level, e.source])).toEqual([
      ['fatal', 'violationsPageController'],
    ]);
  });
});
