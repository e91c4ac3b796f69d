import { describe, expect, it } from 'vitest';
import { PrefKeys, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { serviceDouble, type Answer } from '../testing/service_double';
import { fetchEmeregencyAlerts } from './alertsPageController';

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

  it('gives null for missing members', async () => {
    answerWith({ document: { resp: {} } });
    expect(await fetchEmeregencyAlerts(fakeContext().context)).toEqual([null, null]);
  });
});
