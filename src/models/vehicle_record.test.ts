/*
 * Checks how a raw record becomes the fifteen-value list and how alert values are classified. The
 * list tests go from a record object through toRecordList to reads by name with listValue. The
 * vehicleRecord tests cover the step before that, taking "resp" out of an answer. The last table
 * runs alertForm and the three absence checks built on it over the same values, so their
 * differences show side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  alertForm,
  isNullNullTextOrEmpty,
  isNullOrEmpty,
  isNullOrNullText,
  listValue,
  RECORD_MEMBERS,
  RecordIndex,
  toRecordList,
  vehicleRecord,
  VehicleRecordError,
} from './vehicle_record';

describe('the record list', () => {
  it('holds the fifteen raw values in their fixed order, without conversion', () => {
    // The values mix texts, numbers, null and false, so any conversion on the way would show.
    // `extra` is not in RECORD_MEMBERS and must not reach the list.
    const record = {
      vtu_date: '19-12-2026',
      vtu_time: '10:42:07',
      vtu_speed: 32,
      vtu_ign: 1,
      vtu_main_stat: '1',
      vtu_imei: '861234050012345',
      vtu_lat: '23.2599',
      vtu_lng: '77.4126',
      info_regnum: 'NV01AB1234',
      alert_03: null,
      alert_10: '19-12-2026 10:42:07',
      alert_11: '',
      alert_16: 'null',
      alert_17: '18-12-2026 16:05:12',
      alert_22: false,
      extra: 'ignored',
    };
    expect(toRecordList(record)).toEqual([
      '19-12-2026',
      '10:42:07',
      32,
      1,
      '1',
      '861234050012345',
      '23.2599',
      '77.4126',
      'NV01AB1234',
      null,
      '19-12-2026 10:42:07',
      '',
      'null',
      '18-12-2026 16:05:12',
      false,
    ]);
  });

  it('gives null for missing members and keeps the others at their indexes', () => {
    const list = toRecordList({ vtu_speed: '0', alert_17: 'x' });
    expect(list).toHaveLength(15);
    // The text "0" has to survive: only null and undefined become null, not every falsy value.
    expect(list.filter((value) => value !== null)).toEqual(['0', 'x']);
    expect(list[RecordIndex.vtu_speed]).toBe('0');
    expect(listValue(list, 'alert_17')).toBe('x');
    expect(listValue(list, 'vtu_date')).toBeNull();
  });

  it('indexes each member by its position in the order', () => {
    expect(RECORD_MEMBERS.map((member) => RecordIndex[member])).toEqual([...Array(15).keys()]);
    // RecordIndex is derived from the order of RECORD_MEMBERS, so the comparison above still
    // passes after a reordering. These literal indexes are what catch one.
    expect([RecordIndex.vtu_lat, RecordIndex.alert_10, RecordIndex.alert_22]).toEqual([6, 10, 14]);
  });

  it('reads nothing from an empty list', () => {
    expect(listValue([], 'alert_10')).toBeNull();
  });
});

describe('vehicleRecord', () => {
  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { resp: null }],
    ['a list', { resp: [] }],
    ['a text', { resp: '{}' }],
  ])('rejects a "resp" that is %s', (_name, result) => {
    // The cast lets through inputs the parameter type would refuse, such as a missing "resp".
    expect(() => vehicleRecord(result as never)).toThrow(VehicleRecordError);
  });

  it('yields the "resp" object', () => {
    expect(vehicleRecord({ resp: { alert_10: null } })).toEqual({ alert_10: null });
  });
});

// The three readers disagree on two rows: the text "null" counts as present only for
// isNullOrEmpty, the empty text only for isNullOrNullText. Matching is exact, without trimming or
// case folding, so "NULL" and a single space are ordinary text.
describe('alert forms and the readers that treat them as absent', () => {
  // value, form, dashboard/violations, alerts tab, details text
  it.each<[unknown, string, boolean, boolean, boolean]>([
    [null, 'null', true, true, true],
    [undefined, 'null', true, true, true],
    ['null', 'nullText', true, true, false],
    ['', 'empty', false, true, true],
    ['19-12-2026 10:42:07', 'text', false, false, false],
    ['NULL', 'text', false, false, false],
    [' ', 'text', false, false, false],
    [0, 'text', false, false, false],
  ])('%j is %s', (value, form, nullOrNullText, anyAbsent, nullOrEmpty) => {
    const v = value as never;
    expect(alertForm(v)).toBe(form);
    expect([isNullOrNullText(v), isNullNullTextOrEmpty(v), isNullOrEmpty(v)]).toEqual([
      nullOrNullText,
      anyAbsent,
      nullOrEmpty,
    ]);
  });
});
