import { describe, expect, it } from 'vitest';
import { median, pairedRatio, quantile, ratio, spread, trimmedMean } from './stats';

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

describe('trimmedMean', () => {
  it.each([
    { values: [5], trim: 0.2, want: 5 },
    { values: [1, 2, 3, 4, 100], trim: 0.2, want: 3 },
    { values: [1, 2, 3, 4, 100], trim: 0, want: 22 },
    { values: [100, 1, 2, 3, 4, 5, 6, 7, 8, -50], trim: 0.2, want: 4.5 },
  ])('trimmedMean($values, $trim) = $want', ({ values, trim, want }) => {
    expect(trimmedMean(values, trim)).toBeCloseTo(want, 10);
  });

  it.each([
    { values: [], trim: 0.2 },
    { values: [1], trim: 0.5 },
    { values: [1], trim: -0.1 },
  ])('rejects trimmedMean($values, $trim)', ({ values, trim }) => {
    expect(() => trimmedMean(values, trim)).toThrow();
  });
});

describe('pairedRatio', () => {
  it('divides round by round, so a slow round slows both sides alike', () => {
    // Rounds 3 and 4 ran on a busy machine: twice as slow on both sides, the ratio stays 1.2.
    const floor = [100, 100, 200, 200, 100];
    const app = floor.map((f) => f * 1.2);
    const paired = pairedRatio(app, floor);
    expect(paired.ratio).toBe(1.2);
    expect(paired.halves).toEqual([1.2, 1.2]);
    // One wild round is trimmed away.
    const wild = pairedRatio([...app, 1000], [...floor, 100]);
    expect(wild.ratio).toBe(1.2);
    expect(wild.rounds.max).toBe(10);
  });

  it.each([
    { app: [1, 2], floor: [1] },
    { app: [], floor: [] },
    { app: [1], floor: [0] },
  ])('rejects app $app over floor $floor', ({ app, floor }) => {
    expect(() => pairedRatio(app, floor)).toThrow();
  });
});
