import { describe, expect, it } from 'vitest';
import { nearestPoint } from './nearest_point';

const xy = (...pairs: number[]) => Float64Array.from(pairs);

describe('nearestPoint', () => {
  const route = xy(0, 0, 10, 0, 20, 0, 10, 0.5, NaN, NaN);
  it.each<[string, number, number, number, number]>([
    ['on a point', 20, 0, 30, 2],
    ['between two, nearer the second', 14, 1, 30, 3],
    ['out of reach', 60, 0, 30, -1],
    ['just at the reach', 50, 0, 30, 2],
    ['the earliest of two equally near', 5, 0, 30, 0],
  ])('%s', (_, x, y, reach, index) => {
    expect(nearestPoint(route, x, y, reach)).toBe(index);
  });
});
