import { HEAD_HALF_WIDTH, placeLabels, type LabelGeometry } from './fleet_labels';

/** A box in pixels at some zoom. */
interface Extent {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What the pins and their labels, placed as the map places them at `zoom`, cover together. */
export function pinsExtent(
  world: Float64Array,
  widths: readonly number[],
  geometry: LabelGeometry,
  zoom: number,
): Extent {
  const k = 2 ** zoom;
  const count = widths.length;
  const pixels = new Float64Array(2 * count);
  for (let i = 0; i < 2 * count; i += 1) pixels[i] = world[i] * k;
  const offsets = placeLabels(pixels, widths, geometry);
  const half = geometry.pinSize * HEAD_HALF_WIDTH;
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (let i = 0; i < count; i += 1) {
    const x = pixels[2 * i];
    const y = pixels[2 * i + 1];
    box.x0 = Math.min(box.x0, x - half);
    box.x1 = Math.max(box.x1, x + half);
    box.y0 = Math.min(box.y0, y - geometry.pinSize);
    box.y1 = Math.max(box.y1, y);
    const dx = offsets[2 * i];
    if (Number.isNaN(dx)) continue;
    const dy = offsets[2 * i + 1];
    box.x0 = Math.min(box.x0, x + dx);
    box.x1 = Math.max(box.x1, x + dx + widths[i]);
    box.y0 = Math.min(box.y0, y + dy);
    box.y1 = Math.max(box.y1, y + dy + geometry.height);
  }
  return box;
}

// Steps of halving the zoom range: the fit's zoom within about a thousandth of a level.
const SEARCH_STEPS = 14;

/**
 * The closest view, up to `maxZoom`, that shows every pin with its label inside a room of
 * `width` by `height` pixels: the zoom and, at zoom 0, the middle of what they cover. Labels move
 * as the pins bunch or spread, so each zoom tried places them again. Where nothing fits even at
 * `minZoom`, that zoom.
 */
export function fittedView(
  world: Float64Array,
  widths: readonly number[],
  geometry: LabelGeometry,
  room: { width: number; height: number },
  { minZoom, maxZoom }: { minZoom: number; maxZoom: number },
): { x: number; y: number; zoom: number } {
  const fits = (zoom: number) => {
    const e = pinsExtent(world, widths, geometry, zoom);
    return e.x1 - e.x0 <= room.width && e.y1 - e.y0 <= room.height;
  };
  let zoom = maxZoom;
  if (!fits(maxZoom)) {
    let lo = minZoom;
    let hi = maxZoom;
    for (let step = 0; step < SEARCH_STEPS; step += 1) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    zoom = lo;
  }
  const e = pinsExtent(world, widths, geometry, zoom);
  const k = 2 ** zoom;
  return { x: (e.x0 + e.x1) / 2 / k, y: (e.y0 + e.y1) / 2 / k, zoom };
}
