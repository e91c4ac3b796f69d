import { useEffect, useRef } from 'react';
import { LINE_RUN, PointChunks } from '../../utils/point_chunks';
import { createTiledLayer, type TiledLayer } from './tiled_layer';
import { useMapContext } from './map_context';
import { strokeRoute } from './route_paths';
import { routeTilesWorker, type RouteTiles } from './route_tiles_client';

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

const routeChunks = () => new PointChunks(true, LINE_RUN);

interface Drawn {
  points: Float64Array;
  bands: Uint8Array | null;
  colors: readonly string[];
  weight: number;
  chunks: PointChunks;
}

const sendRoute = (away: RouteTiles | null, p: Drawn) =>
  away?.setRoute(p.points, p.chunks.boxesOf, p.bands, p.colors, p.weight);

/**
 * A thin line through many points, in one colour or coloured by bands, drawn on small canvas tiles:
 * each tile strokes only the runs of points whose box reaches it, so drawing the view costs what it
 * shows, not the whole history. The tiles are drawn in a Worker where the browser can, else here.
 */
export function RouteLine({ points, runs, bands = null, colors, weight }: RouteLineProps) {
  const { map, L } = useMapContext();
  const props = useRef<Drawn>({ points, bands, colors, weight, chunks: routeChunks() });
  const layer = useRef<TiledLayer | null>(null);
  const away = useRef<RouteTiles | null>(null);

  useEffect(() => {
    const worker = routeTilesWorker();
    sendRoute(worker, props.current);
    // The line changes only with zoom and bearing: few, larger tiles to set up.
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
      { zIndex: 1, className: 'app-route-tile', edge: 256, remote: worker },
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
    let chunks = before.chunks;
    const count = points.length / 2;
    if (before.points !== points || chunks.runs === 0) {
      chunks = runs ? PointChunks.of(runs, count, true, LINE_RUN) : routeChunks();
      if (!runs) chunks.update(points, count);
    }
    props.current = { points, bands, colors, weight, chunks };
    sendRoute(away.current, props.current);
    layer.current?.redraw();
  }, [points, runs, bands, colors, weight]);

  return null;
}
