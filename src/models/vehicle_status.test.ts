/*
 * Checks the status derived from a record list, and the time and signal helpers on their own. The
 * status cases change a few members of one moving vehicle's record, turn it into a list with
 * toRecordList and pass that to vehicleStatus, so they cover both steps. The helper cases call
 * reportTime and isNoSignal directly, with the current time passed in as NOW instead of read from
 * a clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../utils/envelope/json';
import { isNoSignal, reportTime, vehicleStatus } from './vehicle_status';
import { toRecordList } from './vehicle_record';

/**
 * Months count from 0, so 11 is December. The expected times are built as local time, just as
 * reportTime does it, which keeps the results independent of the machine's time zone.
 */
const NOW = new Date(2026, 11, 20, 15, 0, 0).getTime();
const base = {
  vtu_date: '20-12-2026',
  vtu_time: '14:56:00',
  vtu_speed: '32',
  vtu_ign: '1',
  vtu_lat: '23.2226',
  vtu_lng: '77.4381',
  alert_10: null,
  alert_11: null,
  alert_17: null,
};
const status = (changes: Record<string, JsonValue | undefined>) => {
  // A change to undefined removes the member from the record, which is how the "no position" case
  // leaves out the latitude; null would keep it present.
  const record = Object.fromEntries(
    Object.entries({ ...base, ...changes }).filter(([, v]) => v !== undefined),
  ) as Record<string, JsonValue>;
  return vehicleStatus(toRecordList(record));
};

describe('vehicle status', () => {
  // Only the fields a row names are compared. The ignition counts as on only for the text "1", so
  // the number 1 gives a vehicle that is not moving, whereas the speed may be text or a number. An
  // empty alert_10 still raises the alert, the text "null" does not, and alert_11 alone never
  // does.
  it.each([
    ['moving', {}, { moving: true, speedKmh: 32, alert: false }],
    ['stopped: no speed', { vtu_speed: '0' }, { moving: false, speedKmh: 0 }],
    ['stopped: ignition off', { vtu_ign: '0' }, { moving: false, speedKmh: 32 }],
    ['ignition as the number 1 is off', { vtu_ign: 1 }, { moving: false }],
    ['speed as a JSON number', { vtu_speed: 12 }, { moving: true, speedKmh: 12 }],
    ['unreadable speed', { vtu_speed: 'fast' }, { moving: false, speedKmh: null }],
    ['no position', { vtu_lat: undefined }, { position: null }],
    ['position as JSON numbers', { vtu_lat: 23.2, vtu_lng: 77.4 }, { position: null }],
    ['emergency on', { alert_10: '20-12-2026 09:12:44' }, { alert: true }],
    ['emergency as the empty text', { alert_10: '' }, { alert: true }],
    ['emergency as the text "null"', { alert_10: 'null' }, { alert: false }],
    ['over-speed', { alert_17: '19-12-2026 17:40:02' }, { alert: true }],
    ['over-speed as the text "null"', { alert_17: 'null' }, { alert: false }],
    ['emergency off alone', { alert_11: '20-12-2026 09:20:00' }, { alert: false }],
  ])('%s', (_name, changes, expected) => {
    expect(status(changes)).toMatchObject(expected);
  });

  it('reads the position and the record time', () => {
    expect(status({})).toMatchObject({
      position: { latitude: 23.2226, longitude: 77.4381 },
      reportedAt: new Date(2026, 11, 20, 14, 56, 0).getTime(),
    });
  });

  it('an empty record list (refused) is stopped, undated and without position', () => {
    // Every read from an empty list gives null, and each field has to cope with that.
    expect(vehicleStatus([])).toEqual({
      moving: false,
      speedKmh: null,
      reportedAt: null,
      position: null,
      alert: false,
    });
  });
});

describe('record time and signal', () => {
  // 31-02 fits the date pattern, but Date would roll it over to 3 March, so the day and month no
  // longer match and the result is null. 24:00:00 fails the hour limit of 23.
  it.each([
    ['20-12-2026', '14:56:00', new Date(2026, 11, 20, 14, 56).getTime()],
    ['31-02-2026', '10:00:00', null],
    ['20-12-2026', '24:00:00', null],
    ['2026-12-20', '14:56:00', null],
    [null, '14:56:00', null],
    ['20-12-2026', undefined, null],
  ])('%s %s', (date, time, expected) => {
    expect(reportTime(date, time)).toBe(expected);
  });

  // The limit is exclusive: an age of exactly 1,800,000 ms still has signal, one second more does
  // not. A report ahead of the clock has a negative age and so never exceeds it.
  it.each([
    ['4 minutes old', NOW - 4 * 60_000, false],
    ['exactly 30 minutes old', NOW - 30 * 60_000, false],
    ['a second over 30 minutes', NOW - 30 * 60_000 - 1000, true],
    ['an hour old', NOW - 3_600_000, true],
    ['never dated', null, true],
    ['ahead of the phone clock', NOW + 60_000, false],
  ])('%s: no signal %s', (_name, at, expected) => {
    expect(isNoSignal(at, NOW)).toBe(expected);
  });
});
