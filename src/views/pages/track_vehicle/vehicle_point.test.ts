import { describe, expect, it } from 'vitest';
import { toRecordList } from '../../../models/vehicle_record';
import type { JsonValue } from '../../../utils/envelope/json';
import { vehiclePoint } from './vehicle_point';

const listWith = (lat: JsonValue | undefined, lng: JsonValue | undefined) =>
  toRecordList({
    vtu_date: '19-12-2026',
    info_regnum: 'NV01AB1234',
    ...(lat === undefined ? {} : { vtu_lat: lat }),
    ...(lng === undefined ? {} : { vtu_lng: lng }),
  });

describe('vehiclePoint', () => {
  it.each<[string, JsonValue | undefined, JsonValue | undefined, [number, number] | null]>([
    ['decimal texts', '23.222600', '77.438100', [23.2226, 77.4381]],
    ['signs, blanks and an exponent', ' -33.8688', '+1.512e2 ', [-33.8688, 151.2]],
    ['whole numbers as text', '23', '77', [23, 77]],
    ['JSON numbers', 23.2226, 77.4381, null],
    ['one JSON number', '23.2226', 77.4381, null],
    ['missing members', undefined, undefined, null],
    ['null', null, '77.4381', null],
    ['empty texts', '', '', null],
    ['words', 'NaN', 'Infinity', null],
    ['a trailing unit', '23.2226N', '77.4381E', null],
    ['a latitude off the globe', '91', '77.4381', null],
    ['a longitude off the globe', '23.2226', '-180.5', null],
  ])('%s', (_case, lat, lng, point) => {
    expect(vehiclePoint(listWith(lat, lng))).toEqual(
      point && { latitude: point[0], longitude: point[1] },
    );
  });

  it.each([null, undefined, []])('reads nothing from %j', (list) => {
    expect(vehiclePoint(list)).toBeNull();
  });
});
