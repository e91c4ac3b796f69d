/*
 * Checks how the route helpers treat points without a position, which are NaN in a flat array of
 * coordinate pairs.
 */
import { describe, expect, it } from 'vitest';
import { routeBounds, routeEnds, stopPlaces } from './route_geometry';

const xy = (...pairs: number[]) => Float64Array.from(pairs);

describe('routeEnds and stopPlaces', () => {
  // One missing coordinate is enough to leave a point unplaced, as with the last pair of the
  // second row.
  it.each<[string, Float64Array, { first: number; last: number }]>([
    ['all placed', xy(1, 1, 2, 2, 3, 3), { first: 0, last: 2 }],
    ['unplaced at both ends', xy(NaN, NaN, 2, 2, 3, 3, NaN, 4), { first: 1, last: 2 }],
    ['none placed', xy(NaN, NaN), { first: -1, last: -1 }],
    ['empty', xy(), { first: -1, last: -1 }],
  ])('%s', (_, world, ends) => {
    expect(routeEnds(world)).toEqual(ends);
  });

  it('puts a stop at its first point with a position', () => {
    const world = xy(1, 1, NaN, NaN, 3, 3, 4, 4, NaN, NaN);
    // Stops are inclusive pairs of point indexes: the first covers points 1 to 3 and takes point
    // 2's place, the second covers only the unplaced point 4.
    const places = stopPlaces(world, Int32Array.from([1, 3, 4, 4]));
    expect(Array.from(places)).toEqual([3, 3, NaN, NaN]);
  });
});

describe('routeBounds', () => {
  it('spans the points with a position', () => {
    expect(routeBounds(xy(23.1, 77.5, NaN, NaN, 23.4, 77.2, 23.2, 77.9))).toEqual([
      [23.1, 77.2],
      [23.4, 77.9],
    ]);
    expect(routeBounds(xy(NaN, 1))).toBeNull();
  });
});
