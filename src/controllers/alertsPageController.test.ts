import { describe, expect, it } from 'vitest';
import { PrefKeys, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import { EMERGENCY_ALERTS_ERROR, fetchEmeregencyAlerts } from './alertsPageController';

const OVERLAY = ['loading loading...', 'dismiss'];

function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

describe('fetchEmeregencyAlerts', () => {
  it('sends the stored IMEI and yields emergency on, then off, raw; logs only that it arrived', async () => {
    await writeText(PrefKeys.imei, '861234050023456');
    const double = answerWith({
      document: { resp: { alert_11: '18-12-2026 09:30:15', alert_10: '', alert_17: 'x' } },
    });
    const fake = fakeContext();
    expect(await fetchEmeregencyAlerts(fake.context)).toEqual(['', '18-12-2026 09:30:15']);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['loadVehicleData_ow', '{"imei":"861234050023456"}'],
    ]);
    expect(fake.events).toEqual(OVERLAY);
    const entries = testPlatform().log.entries;
    expect(entries.map((e) => [e.level, e.source])).toEqual([['debug', 'alertsPageController']]);
    expect(JSON.stringify(entries)).not.toContain('09:30:15');
  });

  it('gives null for missing members and sends "imei" as null when none is stored', async () => {
    const double = answerWith({ document: { resp: {} } });
    expect(await fetchEmeregencyAlerts(fakeContext().context)).toEqual([null, null]);
    expect(double.received.map((r) => r.payloadText)).toEqual(['{"imei":null}']);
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
      () => answerWith({ document: { resp: [] } }),
      undefined,
      [...OVERLAY, 'page'],
      [EMERGENCY_ALERTS_ERROR],
    ],
  ])('%s', async (_name, arrange, expected, events, errorPages) => {
    arrange();
    const fake = fakeContext();
    expect(await fetchEmeregencyAlerts(fake.context)).toEqual(expected);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
  });

  it('a refused token: wipes the stores, shows the login and yields an empty list', async () => {
    await writeText(PrefKeys.imei, '1');
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();
    expect(await fetchEmeregencyAlerts(fake.context)).toEqual([]);
    expect(fake.events).toEqual([...OVERLAY, 'replace /login']);
    expect(testPlatform().preferences.values.size).toBe(0);
  });

  it('logs an unexpected error at the fatal level', async () => {
    answerWith({ document: {} });
    await fetchEmeregencyAlerts(fakeContext().context);
    expect(testPlatform().log.entries.map((e) => [e.level, e.source])).toEqual([
      ['fatal', 'alertsPageController'],
    ]);
  });
});
