import { useEffect, useRef } from 'react';
import { createCanvasLayer, type CanvasLayer } from './canvas_layer';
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

/** A thin line through many points, drawn on one canvas, in one colour or coloured by bands. */
export function RouteLine({ points, bands = null, colors, weight }: RouteLineProps) {
  const { map, L } = useMapContext();
  const props = useRef({ points, bands, colors, weight });
  const layer = useRef<CanvasLayer | null>(null);

  useEffect(() => {
    const created = createCanvasLayer(
      L,
      (frame) => {
        const { points: p, bands: b, colors: stroke, weight: width } = props.current;
        strokeRoute(frame, p, b, stroke, width);
      },
      1,
    );
    created.addTo(map);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    props.current = { points, bands, colors, weight };
    layer.current?.redraw();
  }, [points, bands, colors, weight]);

  return null;
}
