// Web Mercator pixel coordinates at zoom 0 (a 256-pixel world), as Leaflet's EPSG:3857 computes
// them. Done once per history, so each redraw only scales, shifts and rotates.

const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const DEG = Math.PI / 180;
const SCALE = 0.5 / (Math.PI * EARTH_RADIUS);

/** x at 2i, y at 2i + 1 for `count` lat/lon pairs; NaN stays NaN. */
export function worldPoints(positions: Float64Array, count: number): Float64Array {
  const out = new Float64Array(2 * count);
  for (let i = 0; i < count; i += 1) {
    const lat = Math.max(Math.min(MAX_LATITUDE, positions[2 * i]), -MAX_LATITUDE);
    const lon = positions[2 * i + 1];
    const sin = Math.sin(lat * DEG);
    const x = EARTH_RADIUS * lon * DEG;
    const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
    out[2 * i] = 256 * (SCALE * x + 0.5);
    out[2 * i + 1] = 256 * (-SCALE * y + 0.5);
  }
  return out;
}
