import { describe, expect, it } from 'vitest';
import { PrefKeys, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { serviceDouble, type Answer } from '../testing/service_double';
import { fetchPermitViolations } from './violationsPageController';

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
});
