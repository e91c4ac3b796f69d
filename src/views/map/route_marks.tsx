import { useEffect, useRef } from 'react';
import type { WorldBox } from '../../utils/point_chunks';
import { drawRouteMarks, STOP_RADIUS_PX, type RoutePlace } from './route_marks_draw';
import { createTiledLayer, tilePixels, type TiledLayer } from './tiled_layer';
import { useMapContext } from './map_context';
import { routeTilesWorker, warmRouteTiles, type RouteTiles } from './route_tiles_client';

const sendMarks = (away: RouteTiles | null, p: RouteMarksProps) =>
  away?.setMarks(p.start, p.end, p.stops);

// Few marks, each a small disc: small tiles.
const MARK_TILE_EDGE = 128;
// The start mark's tile, where the map opens, and a neighbour.
const WARM_TILES = 2;

/** Gets the next marks layer's Worker and tile canvases ready, before the map is made. */
export function warmRouteMarks(): void {
  warmRouteTiles(tilePixels(MARK_TILE_EDGE), WARM_TILES);
}

export interface RouteMarksProps {
  /** World points (zoom-0 pixels) of the route's first and last points with a position. */
  start: RoutePlace;
  end: RoutePlace;
  /** World points of the stops, x at 2k and y at 2k + 1; stop k is numbered k + 1. */
  stops: Float64Array;
}

/**
 * The route's start (green), its end (black, with a white square) and its stops (numbered orange
 * discs), on one canvas above the route and the trail; drawn in a Worker where the browser can.
 */
export function RouteMarks({ start, end, stops }: RouteMarksProps) {
  const { map, L } = useMapContext();
  const props = useRef({ start, end, stops });
  const layer = useRef<TiledLayer | null>(null);
  const away = useRef<RouteTiles | null>(null);

  useEffect(() => {
    const worker = routeTilesWorker(tilePixels(MARK_TILE_EDGE));
    sendMarks(worker, props.current);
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
      { zIndex: 3, className: 'app-mark-tile', edge: MARK_TILE_EDGE, remote: worker },
    );
    created.addTo(map);
    layer.current = created;
    away.current = worker;
    return () => {
      created.remove();
      worker?.close();
      layer.current = null;
      away.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    const before = props.current;
    // At mount the layer was made with these already.
    if (before.start === start && before.end === end && before.stops === stops) return;
    props.current = { start, end, stops };
    sendMarks(away.current, props.current);
    layer.current?.redraw();
  }, [start, end, stops]);

  return null;
}
