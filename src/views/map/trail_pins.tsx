import { useEffect, useRef } from 'react';
import { createCanvasLayer, type CanvasFrame, type CanvasLayer } from './canvas_layer';
import { iconPaths } from './icon_paths';
import { useMapContext } from './map_context';
import { worldPoints } from '../../utils/web_mercator';

/** Pins as lat/lon pairs (2i, 2i + 1) up to `count`; the list only grows. */
export interface PinSource {
  readonly positions: Float64Array;
  readonly length: number;
}

export interface TrailPinsProps {
  pins: PinSource;
  /** Changes whenever pins were added. */
  version: number;
  visible: boolean;
  /** An ionicons icon (data URL), drawn `size` pixels wide and centred on each pin's point. */
  icon: string;
  size: number;
  color: string;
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

/**
 * Every pin of the trail on one canvas: one pre-drawn bitmap stamped per pin in view. Thousands of
 * pins cost a few milliseconds a draw, where as many DOM markers take seconds.
 */
export function TrailPins({ pins, version, visible, icon, size, color }: TrailPinsProps) {
  const { map, L } = useMapContext();
  const state = useRef({ pins, visible, icon, size, color });
  const world = useRef({ source: pins, points: new Float64Array(0), count: 0 });
  const layer = useRef<CanvasLayer | null>(null);
  const addPins = useRef<(() => void) | null>(null);

  useEffect(() => {
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    let bitmap: HTMLCanvasElement | null = null;
    // Pins are projected once, as they come; returns where the ones not yet projected start.
    const project = (): number => {
      const { pins: source } = state.current;
      // A new list (a new search) starts the projection again.
      if (world.current.source !== source) {
        world.current = { source, points: new Float64Array(0), count: 0 };
      }
      const have = world.current;
      if (have.count === source.length) return have.count;
      const fresh = worldPoints(
        source.positions.subarray(2 * have.count, 2 * source.length),
        source.length - have.count,
      );
      const points = new Float64Array(2 * source.length);
      points.set(have.points.subarray(0, 2 * have.count));
      points.set(fresh, 2 * have.count);
      world.current = { source, points, count: source.length };
      return have.count;
    };
    const stamp = (frame: CanvasFrame, from: number) => {
      const current = state.current;
      const { ctx, width, height, a, b, c, d, e, f } = frame;
      bitmap ??= pinBitmap(current.icon, current.size, current.color, ratio);
      const half = current.size / 2;
      const p = world.current.points;
      for (let i = 2 * from; i < p.length; i += 2) {
        const x = a * p[i] + c * p[i + 1] + e;
        const y = b * p[i] + d * p[i + 1] + f;
        if (x < -half || y < -half || x > width + half || y > height + half) continue;
        ctx.drawImage(bitmap, x - half, y - half, current.size, current.size);
      }
    };
    const created = createCanvasLayer(
      L,
      (frame) => {
        if (!state.current.visible) return;
        project();
        stamp(frame, 0);
      },
      2,
    );
    created.addTo(map);
    layer.current = created;
    addPins.current = () => {
      // Only the new pins are stamped on what the canvas already shows.
      created.drawMore((frame) => stamp(frame, project()));
    };
    return () => {
      created.remove();
      layer.current = null;
      addPins.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    const before = state.current;
    state.current = { pins, visible, icon, size, color };
    const onlyAdded =
      before.pins === pins &&
      before.visible === visible &&
      visible &&
      before.icon === icon &&
      before.size === size &&
      before.color === color;
    if (onlyAdded && addPins.current) addPins.current();
    else layer.current?.redraw();
  }, [pins, version, visible, icon, size, color]);

  return null;
}
