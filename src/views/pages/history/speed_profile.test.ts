/*
 * Checks how speeds are spread over a given number of columns.
 */
import { describe, expect, it } from 'vitest';
import { columnMaxima } from './speed_profile';

describe('columnMaxima', () => {
  // In the second row five points share three columns at half a column each: 90 and 30 round to
  // column 1, 20 and 0 to column 2.
  it.each<[string, number[], number, number[]]>([
    ['one point a column', [10, 20, 30], 3, [10, 20, 30]],
    ['the highest of those sharing a column', [10, 90, 30, 20, 0], 3, [10, 90, 20]],
    ['fewer points than columns: each column shows its nearest point', [5, 50], 4, [5, 5, 50, 50]],
    ['unknown speeds leave a gap', [NaN, 40, NaN], 3, [NaN, 40, NaN]],
    ['a single point across the whole profile', [70], 3, [70, 70, 70]],
    ['no points', [], 2, [NaN, NaN]],
  ])('%s', (_, speeds, columns, maxima) => {
    expect(Array.from(columnMaxima(Float64Array.from(speeds), columns))).toEqual(maxima);
  });
});
