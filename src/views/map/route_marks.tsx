import { useEffect, useRef } from 'react';
import type { WorldBox } from '../../utils/point_chunks';
import type { Context2D, DrawFrame } from './route_paths';
import { createTiledLayer, type TiledLayer } from './tiled_layer';
import { useMapContext } from './map_context';

export interface RouteMarksProps {
  /** World points (zoom-0 pixels) of the route's first and last points with a position. */
  start: readonly [number, number] | null;
  end: readonly [number, number] | null;
  /** World points of the stops, x at 2k and y at 2k + 1; stop k is numbered k + 1. */
  stops: Float64Array;
}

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
  from: RouteMarksProps['start'],
  to: RouteMarksProps['end'],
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

/**
 * The route's start (green), its end (black, with a white square) and its stops (numbered orange
 * discs), on one canvas above the route and the trail.
 */
export function RouteMarks({ start, end, stops }: RouteMarksProps) {
  const { map, L } = useMapContext();
  const props = useRef({ start, end, stops });
  const layer = useRef<TiledLayer | null>(null);

  useEffect(() => {
    const inBox = (box: WorldBox, x: number, y: number) =>
      x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY;
    const created = createTiledLayer(
      L,
      {
        reach: STOP_RADIUS_PX + 2,
        touches: (box) => {
          const { start: from, end: to, stops: at } = props.current;
          if (from && inBox(box, from[0], from[1])) return true;
          if (to && inBox(box, to[0], to[1])) return true;
          for (let k = 0; k < at.length; k += 2) if (inBox(box, at[k], at[k + 1])) return true;
          return false;
        },
        draw: ({ ctx, size, a, b, c, d, e, f }) => {
          const { start: from, end: to, stops: at } = props.current;
          drawRouteMarks({ ctx, width: size, height: size, a, b, c, d, e, f }, from, to, at);
        },
      },
      { zIndex: 3, className: 'app-mark-tile', edge: 128 },
    );
    created.addTo(map);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    props.current = { start, end, stops };
    layer.current?.redraw();
  }, [start, end, stops]);

  return null;
}
