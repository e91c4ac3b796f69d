import { describe, expect, it } from 'vitest';
import { CHUNK, PointChunks } from './point_chunks';

/** `n` points along x = i, y = 0, with NaN at the given indexes. */
function line(n: number, gaps: number[] = []): Float64Array {
  const xy = new Float64Array(2 * n);
  for (let i = 0; i < n; i += 1) {
    xy[2 * i] = gaps.includes(i) ? NaN : i;
    xy[2 * i + 1] = gaps.includes(i) ? NaN : 0;
  }
  return xy;
}

const ranges = (chunks: PointChunks, minX: number, maxX: number) => {
  const out: [number, number][] = [];
  chunks.rangesIn({ minX, maxX, minY: -1, maxY: 1 }, (start, end) => out.push([start, end]));
  return out;
};

describe('runs of points', () => {
  it.each<[string, boolean, number, number, [number, number][]]>([
    ['a box inside the first run', false, 3, 5, [[0, CHUNK]]],
    ['a box across two runs, merged', false, CHUNK - 1, CHUNK + 1, [[0, 2 * CHUNK]]],
    ['a line run takes the next run first point', true, 3, 5, [[0, CHUNK + 1]]],
    [
      'the joining segment belongs to the earlier run',
      true,
      CHUNK - 0.5,
      CHUNK - 0.2,
      [[0, CHUNK + 1]],
    ],
    ['the last run ends at the last point', true, 150, 160, [[2 * CHUNK, 150 + 20]]],
    ['nothing there', false, 500, 600, []],
  ])('%s', (_, joined, minX, maxX, expected) => {
    const chunks = new PointChunks(joined);
    chunks.update(line(170), 170);
    expect(ranges(chunks, minX, maxX)).toEqual(expected);
  });

  it('leaves NaN points out of the boxes, and a run of NaN meets nothing', () => {
    const chunks = new PointChunks(false);
    const gaps = Array.from({ length: CHUNK }, (_, i) => CHUNK + i);
    chunks.update(line(3 * CHUNK, gaps), 3 * CHUNK);
    expect(ranges(chunks, 0, 1000)).toEqual([
      [0, CHUNK],
      [2 * CHUNK, 3 * CHUNK],
    ]);
    expect(chunks.meets({ minX: CHUNK + 1, maxX: 2 * CHUNK - 2, minY: -1, maxY: 1 })).toBe(false);
  });

  it('grows with the points: the last run and new ones take the new points', () => {
    const chunks = new PointChunks(false);
    const xy = line(300);
    chunks.update(xy, 10);
    expect(chunks.meets({ minX: 20, maxX: 30, minY: -1, maxY: 1 })).toBe(false);
    chunks.update(xy, 300);
    expect(ranges(chunks, 20, 30)).toEqual([[0, CHUNK]]);
    expect(ranges(chunks, 290, 299)).toEqual([[4 * CHUNK, 300]]);
  });
});
