import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strokeRoute, type DrawFrame } from './route_paths';

/** Records a path's moves and lines as text: "M0,0 L10,0". */
class RecordedPath {
  readonly steps: string[] = [];
  moveTo(x: number, y: number) {
    this.steps.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.steps.push(`L${x},${y}`);
  }
}

function frame() {
  const strokes: [string, string][] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 0,
    lineJoin: '',
    lineCap: '',
    stroke(path: RecordedPath) {
      strokes.push([this.strokeStyle, path.steps.join(' ')]);
    },
  };
  // World units straight to pixels.
  const f = { ctx, width: 100, height: 100, a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  return { frame: f as unknown as DrawFrame, strokes };
}

beforeEach(() => vi.stubGlobal('Path2D', RecordedPath));
afterEach(() => vi.unstubAllGlobals());

const COLORS = ['slow', 'fast', 'over'];

describe('strokeRoute', () => {
  it.each<[string, number[], number[] | null, [string, string][]]>([
    ['one colour without bands', [0, 0, 10, 0, 20, 0], null, [['slow', 'M0,0 L10,0 L20,0']]],
    [
      'each way in the band of the point it leaves',
      [0, 0, 10, 0, 20, 0, 30, 0],
      [0, 2, 0, 1],
      [
        ['slow', 'M0,0 L10,0 M20,0 L30,0'],
        ['over', 'M10,0 L20,0'],
      ],
    ],
    [
      'a point without a position breaks the line',
      [0, 0, 10, 0, NaN, NaN, 20, 0, 30, 0],
      [0, 0, 0, 0, 0],
      [['slow', 'M0,0 L10,0 M20,0 L30,0']],
    ],
    [
      'points within a pixel merge, unless the colour changes there',
      [0, 0, 0.4, 0.3, 10, 0, 12.5, 0, 20, 0],
      [1, 1, 1, 2, 2],
      [
        ['fast', 'M0,0 L10,0 L12.5,0'],
        ['over', 'M12.5,0 L20,0'],
      ],
    ],
    [
      'a road driven again is drawn once',
      [10, 10, 12, 10, 14, 10, 16, 10, 10, 10, 12, 10, 14, 10, 16, 10, 18, 10],
      null,
      [['slow', 'M10,10 L12,10 L14,10 L16,10 M16,10 L18,10']],
    ],
    [
      'driven again in another colour, it is drawn in that colour too',
      [10, 10, 12, 10, 14, 10, 10, 10, 12, 10, 14, 10],
      [0, 0, 0, 2, 2, 2],
      [
        ['slow', 'M10,10 L12,10 L14,10'],
        ['over', 'M10,10 L12,10 L14,10'],
      ],
    ],
    [
      'ways wholly off one side of the canvas are left out',
      [50, 50, 50, -20, 60, -30, 70, -20, 70, 50, 300, 60, 320, 80],
      null,
      [['slow', 'M50,50 L50,-20 M70,-20 L70,50 L300,60']],
    ],
  ])('%s', (_, points, bands, strokes) => {
    const drawn = frame();
    strokeRoute(drawn.frame, Float64Array.from(points), bands && Uint8Array.from(bands), COLORS, 3);
    expect(drawn.strokes).toEqual(strokes);
  });
});

describe('strokeRoute over ranges', () => {
  it('looks only at the points of the ranges given, each range a line of its own', () => {
    const drawn = frame();
    const points = Float64Array.from([0, 0, 10, 0, 20, 0, 30, 0, 40, 0, 50, 0]);
    const any = strokeRoute(drawn.frame, points, null, COLORS, 3, (visit) => {
      visit(0, 2);
      visit(3, 5);
    });
    expect(any).toBe(true);
    expect(drawn.strokes[0]).toEqual(['slow', 'M0,0 L10,0 M30,0 L40,0']);
    expect(strokeRoute(frame().frame, points, null, COLORS, 3, () => undefined)).toBe(false);
  });
});
