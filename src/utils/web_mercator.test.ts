import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { worldPoints } from './web_mercator';

describe('worldPoints', () => {
  it('projects as Leaflet does at zoom 0, clamping the poles and keeping NaN', () => {
    const pairs: Array<[number, number]> = [
      [23.2226, 77.4381],
      [0, 0],
      [-33.86, 151.21],
      [89.9, -179.9],
      [-90, 180],
    ];
    const out = worldPoints(Float64Array.from([...pairs.flat(), NaN, 77]), pairs.length + 1);
    pairs.forEach(([lat, lon], i) => {
      const expected = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lon), 0);
      expect(out[2 * i]).toBeCloseTo(expected.x, 9);
      expect(out[2 * i + 1]).toBeCloseTo(expected.y, 9);
    });
    expect(Number.isNaN(out[2 * pairs.length + 1])).toBe(true);
  });
});
