import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, readInt, writeInt, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import {
  ALERT_DETAILS_ERROR,
  alertBadges,
  checkReminderDue,
  DAY_MS,
  fetchAlertDetails,
  isReminderDue,
  updateLastTime,
  type AlertSummary,
} from './dashboardController';

const OVERLAY = ['loading loading...', 'dismiss'];

function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

describe('fetchAlertDetails', () => {
  it('sends the stored IMEI and yields emergency on, off and over-speed, raw', async () => {
    await writeText(PrefKeys.imei, '861234050012345');
    const double = answerWith({
      document: { resp: { alert_10: '', alert_11: 7, alert_17: 'null', alert_03: 'x' } },
    });
    const fake = fakeContext();
    expect(await fetchAlertDetails(fake.context)).toEqual(['', 7, 'null']);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['loadVehicleData_ow', '{"imei":"861234050012345"}'],
    ]);
    expect(fake.events).toEqual(OVERLAY);
  });

  it('sends "imei" as JSON null when none is stored, and gives null for missing members', async () => {
    const double = answerWith({ document: { resp: {} } });
    expect(await fetchAlertDetails(fakeContext().context)).toEqual([null, null, null]);
    expect(double.received.map((r) => r.payloadText)).toEqual(['{"imei":null}']);
  });

  it.each<[string, () => void, AlertSummary | undefined, string[], string[]]>([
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
      () => answerWith({ document: { resp: null } }),
      undefined,
      [...OVERLAY, 'page'],
      [ALERT_DETAILS_ERROR],
    ],
  ])('%s', async (_name, arrange, expected, events, errorPages) => {
    arrange();
    const fake = fakeContext();
    expect(await fetchAlertDetails(fake.context)).toEqual(expected);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
  });

  it('a refused token: wipes the stores, shows the login and yields an empty list', async () => {
    await writeText(PrefKeys.imei, '1');
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();
    expect(await fetchAlertDetails(fake.context)).toEqual([]);
    expect(fake.events).toEqual([...OVERLAY, 'replace /login']);
    expect(testPlatform().preferences.values.size).toBe(0);
  });

  it('logs an unexpected error at the fatal level, without the answer', async () => {
    answerWith({ document: { resp: 'secret-ish' } });
    await fetchAlertDetails(fakeContext().context);
    const entries = testPlatform().log.entries;
    expect(entries.map((e) => [e.level, e.source])).toEqual([['fatal', 'dashboardController']]);
    expect(JSON.stringify(entries)).not.toContain('secret-ish');
  });
});

describe('alertBadges', () => {
  const date = '19-12-2026 10:42:07';
  // summary, emergency badge, violation badge
  it.each<[AlertSummary | undefined, boolean, boolean]>([
    [undefined, false, false],
    [[], false, false],
    [[date, null, 'null'], true, false],
    [['null', date, date], false, true],
    [['', null, ''], true, true],
    [[null, date, null], false, false],
    [['null', 'anything', 'null'], false, false],
    [[' ', null, 'NULL'], true, true],
  ])('%j: alerts %s, violations %s', (summary, emergency, violation) => {
    expect(alertBadges(summary)).toEqual({ emergency, violation });
  });
});

describe('the driver-details reminder', () => {
  const now = Date.UTC(2026, 11, 20, 3, 0, 0);
  it.each<[string, number | null, number | null, boolean]>([
    ['exactly 14 days after the last answer', now - 14 * DAY_MS, 14, true],
    ['1 ms short of 14 days', now - 14 * DAY_MS + 1, 14, false],
    ['no answer yet', null, 14, true],
    ['no interval stored: 14 days', now - 14 * DAY_MS + 1, null, false],
    ['no interval stored, 14 days passed', now - 14 * DAY_MS, null, true],
    ['an interval of 0 days, answered this very moment', now, 0, true],
    ['an interval of 1 day, answered a day ago', now - DAY_MS, 1, true],
  ])('%s', (_name, lastTime, days, due) => {
    expect(isReminderDue(lastTime, days, now)).toBe(due);
  });

  describe('against the store and the clock', () => {
    beforeEach(() => void vi.useFakeTimers({ now }));
    afterEach(() => void vi.useRealTimers());

    it('reads "lastTime" and "popupdate", and an answer stamps the current time', async () => {
      expect(await checkReminderDue()).toBe(true);
      await writeInt(PrefKeys.popupdate, 14);
      await updateLastTime();
      expect(await readInt(PrefKeys.lastTime)).toBe(now);
      expect(await checkReminderDue()).toBe(false);
      vi.setSystemTime(now + 14 * DAY_MS - 1);
      expect(await checkReminderDue(Date.now())).toBe(false);
      vi.setSystemTime(now + 14 * DAY_MS);
      expect(await checkReminderDue(Date.now())).toBe(true);
    });
  });
});
