import { describe, expect, it } from 'vitest';
import { median, quantile, ratio, spread } from './stats';

describe('quantile and median', () => {
  it.each([
    { values: [5], q: 0.5, want: 5 },
    { values: [3, 1, 2], q: 0.5, want: 2 },
    { values: [4, 1, 3, 2], q: 0.5, want: 2.5 },
    { values: [10, 20, 30, 40, 50], q: 0.25, want: 20 },
    { values: [1, 2, 3, 4], q: 0.25, want: 1.75 },
    { values: [7, -1, 3], q: 0, want: -1 },
    { values: [7, -1, 3], q: 1, want: 7 },
  ])('quantile($values, $q) = $want', ({ values, q, want }) => {
    expect(quantile(values, q)).toBeCloseTo(want, 10);
  });

  it('does not reorder the caller’s array', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it.each([
    { values: [], q: 0.5 },
    { values: [1], q: -0.1 },
    { values: [1], q: 1.5 },
    { values: [1], q: Number.NaN },
  ])('rejects quantile($values, $q)', ({ values, q }) => {
    expect(() => quantile(values, q)).toThrow();
  });
});

describe('spread', () => {
  it('gives extremes, quartiles and median of unsorted runs', () => {
    expect(spread([9, 1, 5, 3, 7])).toEqual({ n: 5, median: 5, min: 1, max: 9, q1: 3, q3: 7 });
  });
});

describe('ratio', () => {
  it.each([
    { app: 115, floor: 100, want: 1.15 },
    { app: 1, floor: 3, want: 0.333 },
    { app: 2, floor: 2, want: 1 },
  ])('ratio($app, $floor) = $want', ({ app, floor, want }) => {
    expect(ratio(app, floor)).toBe(want);
  });

  it('rejects a floor of zero', () => {
    expect(() => ratio(1, 0)).toThrow();
  });
});
