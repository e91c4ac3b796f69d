import { useEffect, useRef } from 'react';
import { PointChunks } from './point_chunks';
import { createTiledLayer, type TiledLayer, type TileFrame } from './tiled_layer';
import { useMapContext } from './map_context';

export interface RouteLineProps {
  /** World points (zoom-0 pixels, x then y); a NaN point breaks the line. */
  points: Float64Array;
  color: string;
  weight: number;
}

/** Strokes the runs of the line that can reach the tile; points closer than a pixel are merged. */
function drawTile(frame: TileFrame, p: Float64Array, chunks: PointChunks): boolean {
  const { ctx, a, b, c, d, e, f } = frame;
  let any = false;
  ctx.beginPath();
  chunks.rangesIn(frame.box, (start, end) => {
    let drawing = false;
    let lastX = 0;
    let lastY = 0;
    for (let i = start; i < end; i += 1) {
      const wx = p[2 * i];
      const wy = p[2 * i + 1];
      if (!(wx === wx && wy === wy)) {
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
        any = true;
      }
      lastX = x;
      lastY = y;
    }
  });
  return any;
}

/**
 * A thin line through many points, drawn on small canvas tiles: each tile strokes only the runs of
 * points whose box reaches it, so drawing the view costs what it shows, not the whole history.
 */
export function RouteLine({ points, color, weight }: RouteLineProps) {
  const { map, L } = useMapContext();
  const props = useRef({ points, color, weight, chunks: new PointChunks(true) });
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
          const { points: p, chunks, color: stroke, weight: width } = props.current;
          if (!drawTile(frame, p, chunks)) return;
          const { ctx } = frame;
          ctx.strokeStyle = stroke;
          ctx.lineWidth = width;
          ctx.lineJoin = 'round';
          ctx.lineCap = 'round';
          ctx.stroke();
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
      chunks = new PointChunks(true);
      chunks.update(points, points.length / 2);
    }
    props.current = { points, color, weight, chunks };
    layer.current?.redraw();
  }, [points, color, weight]);

  return null;
}
