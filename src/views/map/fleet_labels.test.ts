import { describe, expect, it } from 'vitest';
import { placeLabels } from './fleet_labels';

const GEOMETRY = { pinSize: 36, height: 18, reach: 128 };

function boxes(pixels: number[], widths: number[]) {
  const offsets = placeLabels(Float64Array.from(pixels), widths, GEOMETRY);
  return widths.map((w, i) => {
    const dx = offsets[2 * i];
    const dy = offsets[2 * i + 1];
    if (Number.isNaN(dx)) return null;
    const x0 = pixels[2 * i] + dx;
    const y0 = pixels[2 * i + 1] + dy;
    return { x0, y0, x1: x0 + w, y1: y0 + GEOMETRY.height };
  });
}

type Box = NonNullable<ReturnType<typeof boxes>[number]>;
const overlap = (p: Box, q: Box) => p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;

describe('fleet map labels', () => {
  it.each([
    // Pins apart: every label below its pin.
    ['apart', [0, 0, 300, 0], ['below', 'below']],
    // Five pins on one spot: below, above, right, left, then none (the pin alone).
    ['on one spot', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], ['below', 'above', 'right', 'left', 'none']],
    // Side by side closer than a label's width: the second goes above.
    ['side by side', [0, 0, 40, 0], ['below', 'above']],
  ])('%s', (_, pixels, expected) => {
    const widths = expected.map(() => 80);
    const placed = boxes(pixels, widths);
    const where = placed.map((box, i) => {
      if (!box) return 'none';
      const x = pixels[2 * i];
      const y = pixels[2 * i + 1];
      if (box.y0 > y) return 'below';
      if (box.y1 <= y - GEOMETRY.pinSize) return 'above';
      return box.x0 > x ? 'right' : 'left';
    });
    expect(where).toEqual(expected);
  });

  it('never lets two labels of a bunched fleet cover each other, and keeps most of them', () => {
    // Fifty pins along a short diagonal, as a fleet on one road looks from afar.
    const pixels: number[] = [];
    for (let i = 0; i < 50; i += 1) pixels.push(i * 6 + (i % 3) * 4, i * 9);
    const placed = boxes(pixels, Array<number>(50).fill(76));
    const shown = placed.filter((b): b is Box => b !== null);
    for (let i = 0; i < shown.length; i += 1)
      for (let j = i + 1; j < shown.length; j += 1) expect(overlap(shown[i], shown[j])).toBe(false);
    expect(shown.length).toBeGreaterThan(15);
  });

  it('puts a label wider than the reach allows beside a pin nowhere', () => {
    const placed = boxes([0, 0, 0, 0, 0, 0], [120, 120, 120]);
    expect(placed.map((b) => b !== null)).toEqual([true, true, false]);
  });
});
