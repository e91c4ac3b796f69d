import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { createTiledLayer, type TiledLayer, type TileFrame } from './tiled_layer';
import { iconPaths } from './icon_paths';
import { useMapContext } from './map_context';
import { PointChunks } from '../../utils/point_chunks';
import { worldPoints } from '../../utils/web_mercator';

/** Pins as lat/lon pairs (2i, 2i + 1) up to `length`; the list only grows. */
export interface PinSource {
  readonly positions: Float64Array;
  readonly length: number;
}

export interface TrailPinsHandle {
  /** Pins were added to the source: only they are drawn, on the tiles under them. */
  added(): void;
}

export interface TrailPinsProps {
  pins: PinSource;
  visible: boolean;
  /** An ionicons icon (data URL), drawn `size` pixels wide and centred on each pin's point. */
  icon: string;
  size: number;
  color: string;
  ref?: Ref<TrailPinsHandle>;
}

function pinBitmap(icon: string, size: number, color: string, ratio: number): HTMLCanvasElement {
  const bitmap = document.createElement('canvas');
  bitmap.width = bitmap.height = Math.ceil(size * ratio);
  const ctx = bitmap.getContext('2d');
  if (ctx) {
    ctx.scale((size * ratio) / 512, (size * ratio) / 512);
    ctx.fillStyle = color;
    for (const d of iconPaths(icon)) ctx.fill(new Path2D(d));
  }
  return bitmap;
}

/** The pins projected once each, as they come, with the boxes of their runs. */
class ProjectedPins {
  points = new Float64Array(0);
  count = 0;
  readonly chunks = new PointChunks(false);

  /** Projects the pins not yet seen; gives where they start. */
  catchUp(source: PinSource): number {
    const from = this.count;
    if (from === source.length) return from;
    const fresh = worldPoints(
      source.positions.subarray(2 * from, 2 * source.length),
      source.length - from,
    );
    if (this.points.length < 2 * source.length) {
      const grown = new Float64Array(Math.max(2 * source.length, 2 * this.points.length));
      grown.set(this.points.subarray(0, 2 * from));
      this.points = grown;
    }
    this.points.set(fresh, 2 * from);
    this.count = source.length;
    this.chunks.update(this.points, this.count);
    return from;
  }
}

/**
 * Every pin of the trail on small canvas tiles: one pre-drawn bitmap stamped per pin, and a new pin
 * stamps only the tiles under it. Thousands of pins cost a few milliseconds a draw, where as many
 * DOM markers take seconds.
 */
export function TrailPins({ pins, visible, icon, size, color, ref }: TrailPinsProps) {
  const { map, L } = useMapContext();
  const state = useRef({ pins, visible, icon, size, color });
  const projected = useRef(new ProjectedPins());
  const layer = useRef<TiledLayer | null>(null);
  const stampNew = useRef<(() => void) | null>(null);

  useEffect(() => {
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    let bitmap: HTMLCanvasElement | null = null;
    let bitmapFor = '';
    const stamp = (frame: TileFrame, start: number, end: number) => {
      const current = state.current;
      const key = `${current.icon} ${current.size} ${current.color}`;
      if (!bitmap || bitmapFor !== key) {
        bitmap = pinBitmap(current.icon, current.size, current.color, ratio);
        bitmapFor = key;
      }
      const { ctx, size: tile, a, b, c, d, e, f } = frame;
      const half = current.size / 2;
      const p = projected.current.points;
      for (let i = 2 * start; i < 2 * end; i += 2) {
        const x = a * p[i] + c * p[i + 1] + e;
        const y = b * p[i] + d * p[i + 1] + f;
        if (x < -half || y < -half || x > tile + half || y > tile + half) continue;
        ctx.drawImage(bitmap, x - half, y - half, current.size, current.size);
      }
    };
    // A new pin redraws the tiles under it: small ones upload little.
    const created = createTiledLayer(
      L,
      {
        get reach() {
          return state.current.size / 2;
        },
        touches: (box) => {
          if (!state.current.visible) return false;
          projected.current.catchUp(state.current.pins);
          return projected.current.chunks.meets(box);
        },
        draw: (frame) => {
          projected.current.chunks.rangesIn(frame.box, (start, end) => stamp(frame, start, end));
        },
      },
      { zIndex: 2, className: 'app-pin-tile', edge: 128 },
    );
    created.addTo(map);
    layer.current = created;
    stampNew.current = () => {
      if (!state.current.visible) return;
      const have = projected.current;
      const from = have.catchUp(state.current.pins);
      if (from === have.count) return;
      const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
      for (let i = from; i < have.count; i += 1) {
        const x = have.points[2 * i];
        const y = have.points[2 * i + 1];
        if (!(x === x && y === y)) continue;
        box.minX = Math.min(box.minX, x);
        box.maxX = Math.max(box.maxX, x);
        box.minY = Math.min(box.minY, y);
        box.maxY = Math.max(box.maxY, y);
      }
      if (box.minX > box.maxX) return;
      created.drawOver(box, (frame) => stamp(frame, from, have.count));
    };
    return () => {
      created.remove();
      layer.current = null;
      stampNew.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    const before = state.current;
    state.current = { pins, visible, icon, size, color };
    if (before.pins !== pins) projected.current = new ProjectedPins();
    layer.current?.redraw();
  }, [pins, visible, icon, size, color]);

  useImperativeHandle(ref, () => ({ added: () => stampNew.current?.() }), []);

  return null;
}
