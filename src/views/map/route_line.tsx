import { useEffect, useRef } from 'react';
import { PointChunks } from './point_chunks';
import { createTiledLayer, type TiledLayer } from './tiled_layer';
import { useMapContext } from './map_context';
import { strokeRoute } from './route_paths';

export interface RouteLineProps {
  /** World points (zoom-0 pixels, x then y); a NaN point breaks the line. */
  points: Float64Array;
  /** The way from point i on takes colors[bands[i]]; without bands, colors[0]. */
  bands?: Uint8Array | null;
  colors: readonly string[];
  weight: number;
}

// A history drives the same roads again and again: short runs keep a tile to the laps through it.
const ROUTE_RUN = 16;
const routeChunks = () => new PointChunks(true, ROUTE_RUN);

/**
 * A thin line through many points, in one colour or coloured by bands, drawn on small canvas tiles:
 * each tile strokes only the runs of points whose box reaches it, so drawing the view costs what it
 * shows, not the whole history.
 */
export function RouteLine({ points, bands = null, colors, weight }: RouteLineProps) {
  const { map, L } = useMapContext();
  const props = useRef({ points, bands, colors, weight, chunks: routeChunks() });
  const layer = useRef<TiledLayer | null>(null);

  useEffect(() => {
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
      { zIndex: 1, className: 'app-route-tile', edge: 256 },
    );
    created.addTo(map);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    const before = props.current;
    let chunks = before.chunks;
    if (before.points !== points || chunks.runs === 0) {
      chunks = routeChunks();
      chunks.update(points, points.length / 2);
    }
    props.current = { points, bands, colors, weight, chunks };
    layer.current?.redraw();
  }, [points, bands, colors, weight]);

  return null;
}
