import { useEffect, useRef } from 'react';
import { createCanvasLayer, type CanvasLayer } from './canvas_layer';
import { useMapContext } from './map_context';

export interface RouteLineProps {
  /** World points (zoom-0 pixels, x then y); a NaN point breaks the line. */
  points: Float64Array;
  color: string;
  weight: number;
}

/** A thin line through many points, drawn on one canvas; points closer than a pixel are merged. */
export function RouteLine({ points, color, weight }: RouteLineProps) {
  const { map, L } = useMapContext();
  const props = useRef({ points, color, weight });
  const layer = useRef<CanvasLayer | null>(null);

  useEffect(() => {
    const created = createCanvasLayer(
      L,
      ({ ctx, a, b, c, d, e, f }) => {
        const { points: p, color: stroke, weight: width } = props.current;
        ctx.beginPath();
        let drawing = false;
        let lastX = 0;
        let lastY = 0;
        for (let i = 0; i < p.length; i += 2) {
          const wx = p[i];
          const wy = p[i + 1];
          if (Number.isNaN(wx) || Number.isNaN(wy)) {
            drawing = false;
            continue;
          }
          const x = a * wx + c * wy + e;
          const y = b * wx + d * wy + f;
          if (!drawing) {
            ctx.moveTo(x, y);
            drawing = true;
          } else if (Math.abs(x - lastX) + Math.abs(y - lastY) < 1) {
            continue;
          } else {
            ctx.lineTo(x, y);
          }
          lastX = x;
          lastY = y;
        }
        ctx.strokeStyle = stroke;
        ctx.lineWidth = width;
        ctx.lineJoin = 'round';
        ctx.lineCap = 'round';
        ctx.stroke();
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
    props.current = { points, color, weight };
    layer.current?.redraw();
  }, [points, color, weight]);

  return null;
}
