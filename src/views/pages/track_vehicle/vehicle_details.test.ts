import { describe, expect, it } from 'vitest';
import { toRecordList } from '../../../models/vehicle_record';
import type { JsonObject } from '../../../utils/envelope/json';
import { vehicleDetailsText } from './vehicle_details';

const QUIET: JsonObject = {
  vtu_date: '19-12-2026',
  vtu_time: '10:42:07',
  vtu_speed: '32',
  vtu_ign: '1',
  vtu_main_stat: '0',
  vtu_imei: '861234050012345',
  vtu_lat: '23.222600',
  vtu_lng: '77.438100',
  info_regnum: 'NV01AB1234',
  alert_03: null,
  alert_10: null,
  alert_11: null,
  alert_16: null,
  alert_17: null,
  alert_22: null,
};

const text = (changes: JsonObject, without: string[] = []) => {
  const record = { ...QUIET, ...changes };
  for (const member of without) delete record[member];
  return vehicleDetailsText(toRecordList(record));
};

describe('vehicleDetailsText', () => {
  it('composes the record in its fixed order; no alert leaves five blanks after "Alerts: "', () => {
    expect(text({})).toBe(
      'Vehicle Number: NV01AB1234\nDevice IMEI: 861234050012345\nDate: 19-12-2026\nTime: 10:42:07' +
        '\nSpeed: 32\nIgnition: ON\nMain Power: OFF\nAlerts:      ',
    );
  });

  it.each<[string, JsonObject, string[], string]>([
    ['the text "1"', { vtu_ign: '1', vtu_main_stat: '1' }, [], 'ON'],
    ['the number 1', { vtu_ign: 1, vtu_main_stat: 1 }, [], 'OFF'],
    ['"0"', { vtu_ign: '0', vtu_main_stat: '0' }, [], 'OFF'],
    ['the empty text', { vtu_ign: '', vtu_main_stat: '' }, [], 'OFF'],
    ['a missing member', {}, ['vtu_ign', 'vtu_main_stat'], 'OFF'],
  ])('ignition and main power given as %s read %s', (_case, changes, without, state) => {
    const shown = text(changes, without);
    expect(shown).toContain(`\nIgnition: ${state}\n`);
    expect(shown).toContain(`\nMain Power: ${state}\n`);
  });

  it.each<[string, JsonObject, string]>([
    ['null and the empty text give no line', { alert_22: '', alert_10: null }, '\nAlerts:      '],
    ['the text "null" is shown', { alert_22: 'null' }, '\nAlerts:     \nTilt: null '],
    [
      'every alert, main power removal last',
      {
        alert_03: 'a03',
        alert_10: 'a10',
        alert_11: 'a11',
        alert_16: 'a16',
        alert_17: 'a17',
        alert_22: 'a22',
      },
      '\nAlerts: \nEmergency On: a10 \nEmergency OFF: a11 \nPanic Button Wire cut: a16 ' +
        '\nOver Speed: a17 \nTilt: a22 \nMain Power Removal: a03',
    ],
  ])('alerts: %s', (_case, changes, ending) => {
    expect(text(changes).endsWith(ending)).toBe(true);
  });

  it('shows a missing member of a held record as "null" and numbers as text', () => {
    expect(text({ vtu_speed: 41.5 }, ['info_regnum'])).toMatch(
      /^Vehicle Number: null\n.*\nSpeed: 41\.5\n/s,
    );
  });

  it.each([null, undefined, []])(
    'without a record (%j) shows the labels with empty values',
    (list) => {
      expect(vehicleDetailsText(list)).toBe(
        'Vehicle Number: \nDevice IMEI: \nDate: \nTime: \nSpeed: \nIgnition: OFF\nMain Power: OFF\nAlerts:      ',
      );
    },
  );
});
