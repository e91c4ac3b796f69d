import type { Context2D, DrawFrame } from './route_paths';

/** A world point (zoom-0 pixels), or none. */
export type RoutePlace = readonly [number, number] | null;

/** Radius of a stop's numbered disc, in CSS pixels (also what a tap must hit). */
export const STOP_RADIUS_PX = 12;
const END_RADIUS_PX = 9;
const START_COLOR = '#2e7d32';
const END_COLOR = '#212121';
const STOP_COLOR = '#ef6c00';

function disc(ctx: Context2D, x: number, y: number, r: number, fill: string) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#fff';
  ctx.stroke();
}

/** Draws the start, the end and the numbered stops (world points) on a layer's frame. */
export function drawRouteMarks(
  { ctx, a, b, c, d, e, f }: DrawFrame,
  from: RoutePlace,
  to: RoutePlace,
  at: Float64Array,
): void {
  const place = (wx: number, wy: number) => [a * wx + c * wy + e, b * wx + d * wy + f];
  if (from) {
    const [x, y] = place(from[0], from[1]);
    disc(ctx, x, y, END_RADIUS_PX, START_COLOR);
  }
  if (to) {
    const [x, y] = place(to[0], to[1]);
    disc(ctx, x, y, END_RADIUS_PX, END_COLOR);
    ctx.fillStyle = '#fff';
    ctx.fillRect(x - 3, y - 3, 6, 6);
  }
  ctx.font = 'bold 12px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let k = 0; k < at.length / 2; k += 1) {
    if (Number.isNaN(at[2 * k])) continue;
    const [x, y] = place(at[2 * k], at[2 * k + 1]);
    disc(ctx, x, y, STOP_RADIUS_PX, STOP_COLOR);
    ctx.fillStyle = '#fff';
    ctx.fillText(String(k + 1), x, y + 0.5);
  }
}
