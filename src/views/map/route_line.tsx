import { useEffect, useRef, useState } from 'react';
import { LINE_RUN, PointChunks } from '../../utils/point_chunks';
import { createTiledLayer, tilePixels, type TiledLayer } from './tiled_layer';
import { useMapContext } from './map_context';
import { strokeRoute } from './route_paths';
import {
  prepareRouteTiles,
  routeTilesWorker,
  warmRouteTiles,
  type RouteTiles,
} from './route_tiles_client';

export interface RouteLineProps {
  /** World points (zoom-0 pixels, x then y); a NaN point breaks the line. */
  points: Float64Array;
  /** The points' run boxes (`lineRuns`) where they were made already, off the screen's thread. */
  runs?: Float64Array;
  /** The way from point i on takes colors[bands[i]]; without bands, colors[0]. */
  bands?: Uint8Array | null;
  colors: readonly string[];
  weight: number;
}

// The line changes only with zoom and bearing: few, larger tiles to set up.
const ROUTE_TILE_EDGE = 256;
// About the tiles the route crosses in a phone's opening view.
const WARM_TILES = 6;

/** Gets the next route line's Worker and tile canvases ready, before the map is made. */
export function warmRouteLine(): void {
  warmRouteTiles(tilePixels(ROUTE_TILE_EDGE), WARM_TILES);
}

/**
 * Hands the points of the next route line to its Worker while its map is still to be made (the
 * line then mounts with these same arrays).
 */
export function prepareRouteLine(points: Float64Array, runs: Float64Array): void {
  prepareRouteTiles(tilePixels(ROUTE_TILE_EDGE), points, runs);
}

/** The runs' boxes: those made with the points where given, else made here. */
function routeChunks(points: Float64Array, runs: Float64Array | undefined): PointChunks {
  const count = points.length / 2;
  if (runs) return PointChunks.of(runs, count, true, LINE_RUN);
  const chunks = new PointChunks(true, LINE_RUN);
  chunks.update(points, count);
  return chunks;
}

interface Drawn {
  points: Float64Array;
  runs: Float64Array | undefined;
  bands: Uint8Array | null;
  colors: readonly string[];
  weight: number;
  chunks: PointChunks;
}

const sendRoute = (away: RouteTiles | null, p: Drawn) =>
  away?.setRoute(p.points, p.runs ?? p.chunks.boxesOf, p.bands, p.colors, p.weight);

/**
 * A thin line through many points, in one colour or coloured by bands, drawn on small canvas tiles:
 * each tile strokes only the runs of points whose box reaches it, so drawing the view costs what it
 * shows, not the whole history. The tiles are drawn in a Worker where the browser can, else here.
 */
export function RouteLine({ points, runs, bands = null, colors, weight }: RouteLineProps) {
  const { map, L } = useMapContext();
  // The route the layer is made with: sent and drawn once at mount, not again by the effect below.
  const [first] = useState<Drawn>(() => ({
    points,
    runs,
    bands,
    colors,
    weight,
    chunks: routeChunks(points, runs),
  }));
  const props = useRef<Drawn>(first);
  const layer = useRef<TiledLayer | null>(null);
  const away = useRef<RouteTiles | null>(null);

  useEffect(() => {
    const worker = routeTilesWorker(tilePixels(ROUTE_TILE_EDGE), props.current.points);
    sendRoute(worker, props.current);
    const created = createTiledLayer(
      L,
      {
        get reach() {
          return props.current.weight / 2 + 1;
        },
        touches: (box) => props.current.chunks.meets(box),
        draw: (frame) => {
          const { points: p, bands: b, chunks, colors: stroke, weight: width } = props.current;
          const { ctx, size, a, b: fb, c, d, e, f } = frame;
          strokeRoute(
            { ctx, width: size, height: size, a, b: fb, c, d, e, f },
            p,
            b,
            stroke,
            width,
            (visit) => chunks.rangesIn(frame.box, visit),
          );
        },
      },
      { zIndex: 1, className: 'app-route-tile', edge: ROUTE_TILE_EDGE, remote: worker },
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
    const samePoints = before.points === points && before.runs === runs;
    if (
      samePoints &&
      before.bands === bands &&
      before.colors === colors &&
      before.weight === weight
    )
      return;
    const chunks = samePoints ? before.chunks : routeChunks(points, runs);
    props.current = { points, runs, bands, colors, weight, chunks };
    sendRoute(away.current, props.current);
    layer.current?.redraw();
  }, [points, runs, bands, colors, weight]);

  return null;
}
