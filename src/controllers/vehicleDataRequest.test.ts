import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../app/screen_context';
import { PrefKeys, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import { EMERGENCY_ALERTS_ERROR, fetchEmeregencyAlerts } from './alertsPageController';
import { ALERT_DETAILS_ERROR, fetchAlertDetails } from './dashboardController';
import { fetchPermitViolations, PERMIT_VIOLATIONS_ERROR } from './violationsPageController';

// The three controllers that read the vehicle record behind the loading overlay share every
// outcome but success; each one's own result is tested beside it.
const OVERLAY = ['loading loading...', 'dismiss'];

function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

describe.each<[string, (context: ScreenContext) => Promise<unknown>, string, string]>([
  ['fetchAlertDetails', fetchAlertDetails, ALERT_DETAILS_ERROR, 'dashboardController'],
  ['fetchEmeregencyAlerts', fetchEmeregencyAlerts, EMERGENCY_ALERTS_ERROR, 'alertsPageController'],
  [
    'fetchPermitViolations',
    fetchPermitViolations,
    PERMIT_VIOLATIONS_ERROR,
    'violationsPageController',
  ],
])('%s', (_name, fetchRecord, catchAll, logSource) => {
  it('sends "imei" as JSON null when none is stored', async () => {
    const double = answerWith({ document: { resp: {} } });
    await fetchRecord(fakeContext().context);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['loadVehicleData_ow', '{"imei":null}'],
    ]);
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
      'a success answer whose "resp" is not an object',
      () => answerWith({ document: { resp: [] } }),
      undefined,
      [...OVERLAY, 'page'],
      [catchAll],
    ],
  ])('%s', async (_case, arrange, expected, events, errorPages) => {
    arrange();
    const fake = fakeContext();
    expect(await fetchRecord(fake.context)).toEqual(expected);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
  });

  it('a refused token: wipes the stores, shows the login and yields an empty list', async () => {
    await writeText(PrefKeys.imei, '1');
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();
    expect(await fetchRecord(fake.context)).toEqual([]);
    expect(fake.events).toEqual([...OVERLAY, 'replace /login']);
    expect(testPlatform().preferences.values.size).toBe(0);
  });

  it('logs an unexpected error at the fatal level, without the answer', async () => {
    answerWith({ document: { resp: 'secret-ish' } });
    await fetchRecord(fakeContext().context);
    const entries = testPlatform().log.entries;
    expect(entries.map((e) => [e.level, e.source])).toEqual([['fatal', logSource]]);
    expect(JSON.stringify(entries)).not.toContain('secret-ish');
  });
});
