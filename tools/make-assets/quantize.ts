/** A palette of at most `maxColors` RGB colours for a set of opaque RGBA images. */
export interface Palette {
  colors: [number, number, number][];
  /** Index of the nearest palette colour for a packed 0xRRGGBB value. */
  indexOf(rgb: number): number;
}

interface Box {
  entries: [number, number][]; // packed colour, pixel count
}

function channel(rgb: number, c: number): number {
  return (rgb >> (16 - 8 * c)) & 0xff;
}

function spread(box: Box, c: number): number {
  let lo = 255;
  let hi = 0;
  for (const [rgb] of box.entries) {
    const v = channel(rgb, c);
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return hi - lo;
}

function weight(box: Box): number {
  return box.entries.reduce((sum, [, count]) => sum + count, 0);
}

/** Median cut over the colour histogram; exact when the images hold few enough colours. */
export function buildPalette(images: Uint8Array[], maxColors: number): Palette {
  const histogram = new Map<number, number>();
  for (const img of images) {
    for (let i = 0; i < img.length; i += 4) {
      const rgb = ((img[i] ?? 0) << 16) | ((img[i + 1] ?? 0) << 8) | (img[i + 2] ?? 0);
      histogram.set(rgb, (histogram.get(rgb) ?? 0) + 1);
    }
  }

  let colors: [number, number, number][];
  if (histogram.size <= maxColors) {
    colors = [...histogram.keys()].map((rgb) => [
      channel(rgb, 0),
      channel(rgb, 1),
      channel(rgb, 2),
    ]);
  } else {
    const boxes: Box[] = [{ entries: [...histogram.entries()] }];
    while (boxes.length < maxColors) {
      // Split the box whose colours are most spread out, weighted by how many pixels use it.
      let best = -1;
      let bestScore = 0;
      boxes.forEach((box, i) => {
        if (box.entries.length < 2) return;
        const s = Math.max(spread(box, 0), spread(box, 1), spread(box, 2));
        const score = s * Math.sqrt(weight(box));
        if (score > bestScore) {
          bestScore = score;
          best = i;
        }
      });
      if (best < 0) break;
      const box = boxes[best] as Box;
      const spreads = [0, 1, 2].map((c) => spread(box, c));
      const axis = spreads.indexOf(Math.max(...spreads));
      box.entries.sort((a, b) => channel(a[0], axis) - channel(b[0], axis));
      const half = weight(box) / 2;
      let acc = 0;
      let cut = 1;
      for (let i = 0; i < box.entries.length - 1; i++) {
        acc += (box.entries[i] as [number, number])[1];
        cut = i + 1;
        if (acc >= half) break;
      }
      boxes.splice(
        best,
        1,
        { entries: box.entries.slice(0, cut) },
        { entries: box.entries.slice(cut) },
      );
    }
    colors = boxes.map((box) => {
      // The most used colour of a box stands for it, so flat fills stay exact.
      let top = box.entries[0] as [number, number];
      for (const e of box.entries) if (e[1] > top[1]) top = e;
      return [channel(top[0], 0), channel(top[0], 1), channel(top[0], 2)];
    });
  }

  const cache = new Map<number, number>();
  return {
    colors,
    indexOf(rgb: number): number {
      const hit = cache.get(rgb);
      if (hit !== undefined) return hit;
      const r = channel(rgb, 0);
      const g = channel(rgb, 1);
      const b = channel(rgb, 2);
      let best = 0;
      let bestDist = Infinity;
      colors.forEach(([pr, pg, pb], i) => {
        const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
        if (d < bestDist) {
          bestDist = d;
          best = i;
        }
      });
      cache.set(rgb, best);
      return best;
    },
  };
}
