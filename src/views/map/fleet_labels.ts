/** A pin's label box, its top left corner relative to the pin's point, in CSS pixels. */
export interface LabelGeometry {
  /** The pin's drawn height; its point is at the bottom. */
  pinSize: number;
  /** The label box's height. */
  height: number;
  /** How far from the pin's point a label may reach (the tiles draw no further). */
  reach: number;
}

// The pin's head sits this far above its point and is this wide on each side (36-pixel pin).
const HEAD_RISE = 0.625;
export const HEAD_HALF_WIDTH = 0.36;
// Labels keep this much air between them.
const GAP = 2;

/**
 * Where each pin's label goes so that no label covers another: below the pin where it fits, else
 * above its head, to its right or to its left; a label that fits nowhere is left out and its pin
 * stays. Earlier pins win. `pixels` holds each pin's point on the screen (x, y pairs; any common
 * offset), `widths` each label's width. Returns per pin the offset of its box's top left from its
 * point, NaN for a label left out.
 */
export function placeLabels(
  pixels: Float64Array,
  widths: readonly number[],
  { pinSize, height, reach }: LabelGeometry,
): Float64Array {
  const count = widths.length;
  const out = new Float64Array(2 * count).fill(NaN);
  // Placed boxes as x0, y0, x1, y1.
  const placed = new Float64Array(4 * count);
  let n = 0;
  const headY = -pinSize * HEAD_RISE - height / 2;
  const side = pinSize * HEAD_HALF_WIDTH;
  for (let i = 0; i < count; i += 1) {
    const x = pixels[2 * i];
    const y = pixels[2 * i + 1];
    const w = widths[i];
    const candidates = [-w / 2, GAP, -w / 2, -pinSize - GAP - height];
    // Beside the head only where the label stays within the tiles' reach.
    if (side + w <= reach) candidates.push(side, headY, -side - w, headY);
    for (let k = 0; k < candidates.length; k += 2) {
      const x0 = x + candidates[k];
      const y0 = y + candidates[k + 1];
      const x1 = x0 + w;
      const y1 = y0 + height;
      let free = true;
      for (let j = 0; j < n && free; j += 1) {
        const o = 4 * j;
        free =
          x1 + GAP <= placed[o] ||
          x0 >= placed[o + 2] + GAP ||
          y1 + GAP <= placed[o + 1] ||
          y0 >= placed[o + 3] + GAP;
      }
      if (!free) continue;
      placed.set([x0, y0, x1, y1], 4 * n);
      n += 1;
      out[2 * i] = candidates[k];
      out[2 * i + 1] = candidates[k + 1];
      break;
    }
  }
  return out;
}
