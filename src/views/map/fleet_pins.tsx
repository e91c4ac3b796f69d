import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import type { GeoPoint } from '../../platform/ports';
import { worldPoints } from '../../utils/web_mercator';
import type { WorldBox } from '../../utils/point_chunks';
import { placeLabels, type LabelGeometry } from './fleet_labels';
import { createTiledLayer, type TileFrame, type TiledLayer } from './tiled_layer';
import { useMapContext } from './map_context';

export interface FleetPin {
  id: string;
  point: GeoPoint;
  label: string;
}

const PIN_SIZE = 36;
// At the phone's normal font size; the labels grow with it, as the screens' texts do.
const LABEL_FONT_PX = 12;
const LABEL_HEIGHT = 18;
// How far a pin and its label reach from the pin's point: a label beside the pin's head.
const REACH = 128;

/** The phone's font size over the normal one (the root font size), at most doubled. */
function textScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) ? Math.min(2, Math.max(1, root / 16)) : 1;
}

/** The labels' look at the phone's font size now. */
function labelStyle() {
  const scale = textScale();
  return {
    scale,
    font: `600 ${LABEL_FONT_PX * scale}px system-ui, sans-serif`,
    height: LABEL_HEIGHT * scale,
  };
}

/** A label box's width: the text with a little air on each side. */
function measureLabel(ctx: CanvasRenderingContext2D, label: string, scale: number): number {
  return ctx.measureText(label).width + 10 * scale;
}

/** The pins' points in world pixels at zoom 0 (x, y pairs). */
export function pinsWorld(pins: readonly FleetPin[]): Float64Array {
  const positions = new Float64Array(2 * pins.length);
  pins.forEach((pin, i) => {
    positions[2 * i] = pin.point.latitude;
    positions[2 * i + 1] = pin.point.longitude;
  });
  return worldPoints(positions, pins.length);
}

/** The labels' widths and geometry as the tiles place them, at the phone's font size now. */
export function fleetLabels(pins: readonly FleetPin[]): {
  widths: number[];
  geometry: LabelGeometry;
} {
  const { scale, font, height } = labelStyle();
  const ctx = document.createElement('canvas').getContext('2d');
  if (ctx) ctx.font = font;
  const widths = pins.map((pin) => (ctx ? measureLabel(ctx, pin.label, scale) : 0));
  return { widths, geometry: { pinSize: PIN_SIZE, height, reach: REACH * scale } };
}

/** How far from a pin's point a tap still counts as on it, in CSS pixels. */
export const TAP_RADIUS = 24;

// The app's pin on a 24-unit grid, point at the bottom.
const PIN_PATH =
  'M12 1.6a7.4 7.4 0 0 0-7.4 7.4c0 5.5 7.4 13.4 7.4 13.4S19.4 14.5 19.4 9A7.4 7.4 0 0 0 12 1.6z';

function pinBitmap(color: string, ratio: number): HTMLCanvasElement {
  const bitmap = document.createElement('canvas');
  bitmap.width = bitmap.height = Math.ceil(PIN_SIZE * ratio);
  const ctx = bitmap.getContext('2d');
  if (ctx) {
    ctx.scale((PIN_SIZE * ratio) / 24, (PIN_SIZE * ratio) / 24);
    const pin = new Path2D(PIN_PATH);
    ctx.fillStyle = color;
    ctx.fill(pin);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 0.8;
    ctx.stroke(pin);
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(12, 9, 2.7, 0, 2 * Math.PI);
    ctx.fill();
  }
  return bitmap;
}

/** The pin whose point is nearest to a container point, within `TAP_RADIUS`; null when none is. */
export function pinAt(
  points: readonly { id: string; x: number; y: number }[],
  x: number,
  y: number,
): string | null {
  let best: string | null = null;
  let bestDistance = TAP_RADIUS * TAP_RADIUS;
  for (const p of points) {
    // The pin's head sits above its point; a tap on the head counts as on the pin.
    const dx = p.x - x;
    const dy = p.y - PIN_SIZE / 2 - y;
    const distance = Math.min(dx * dx + dy * dy, dx * dx + (p.y - y) ** 2);
    if (distance <= bestDistance) {
      best = p.id;
      bestDistance = distance;
    }
  }
  return best;
}

/** Where each pin stands on the map's container, for taps and the list of pins for assistive tech. */
export function pinsOnScreen(map: Leaflet.Map, pins: readonly FleetPin[]) {
  return pins.map((pin) => {
    const at = map.latLngToContainerPoint([pin.point.latitude, pin.point.longitude]);
    return { id: pin.id, x: at.x, y: at.y };
  });
}

/**
 * Many vehicles on canvas tiles: each a pre-drawn pin with its registration number in a small white
 * box below it, or beside it where pins bunch (none where no place is free). One draw for all of
 * them, where as many DOM markers would each cost layout.
 */
export function FleetPins({
  pins,
  color,
  onTap,
  onDrawn,
}: {
  pins: readonly FleetPin[];
  color: string;
  onTap: (id: string) => void;
  /** Told after each draw (the pins may have moved on the screen). */
  onDrawn?: () => void;
}) {
  const { map, L } = useMapContext();
  const latest = useRef({ pins, onTap, onDrawn });
  const world = useRef<Float64Array>(new Float64Array(0));
  const layer = useRef<TiledLayer | null>(null);

  useEffect(() => {
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const bitmap = pinBitmap(color, ratio);
    const { scale, font, height: labelHeight } = labelStyle();
    const reach = REACH * scale;
    const widths = new Map<string, number>();
    const labelWidth = (ctx: CanvasRenderingContext2D, label: string) => {
      let w = widths.get(label);
      if (w === undefined) {
        w = measureLabel(ctx, label, scale);
        widths.set(label, w);
      }
      return w;
    };
    // Where the labels go depends on the map's scale alone, so every tile of a zoom level agrees.
    let placement: { pins: readonly FleetPin[]; transform: string; offsets: Float64Array } = {
      pins: latest.current.pins,
      transform: '',
      offsets: new Float64Array(0),
    };
    const labelOffsets = (ctx: CanvasRenderingContext2D, t: TileFrame, count: number) => {
      const list = latest.current.pins;
      const transform = `${t.a},${t.b},${t.c},${t.d}`;
      if (placement.pins === list && placement.transform === transform) return placement.offsets;
      const p = world.current;
      const pixels = new Float64Array(2 * count);
      const labelWidths: number[] = [];
      for (let i = 0; i < count; i += 1) {
        pixels[2 * i] = t.a * p[2 * i] + t.c * p[2 * i + 1];
        pixels[2 * i + 1] = t.b * p[2 * i] + t.d * p[2 * i + 1];
        labelWidths.push(labelWidth(ctx, list[i].label));
      }
      const offsets = placeLabels(pixels, labelWidths, {
        pinSize: PIN_SIZE,
        height: labelHeight,
        reach,
      });
      placement = { pins: list, transform, offsets };
      return offsets;
    };
    const draw = (frame: TileFrame) => {
      const { ctx, size, a, b, c, d, e, f } = frame;
      const list = latest.current.pins;
      const p = world.current;
      ctx.font = font;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const count = Math.min(list.length, p.length / 2);
      const offsets = labelOffsets(ctx, frame, count);
      // Pins first, then every pin's label over them, so no pin hides a number.
      const on: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const x = a * p[2 * i] + c * p[2 * i + 1] + e;
        const y = b * p[2 * i] + d * p[2 * i + 1] + f;
        if (x < -reach || y < -reach || x > size + reach || y > size + reach) continue;
        on.push(i, x, y);
        ctx.drawImage(bitmap, x - PIN_SIZE / 2, y - PIN_SIZE, PIN_SIZE, PIN_SIZE);
      }
      ctx.lineWidth = 1;
      for (let k = 0; k < on.length; k += 3) {
        const i = on[k];
        // Left out where it would cover a label drawn before it; the pin stays.
        if (Number.isNaN(offsets[2 * i])) continue;
        const x = on[k + 1] + offsets[2 * i];
        const y = on[k + 2] + offsets[2 * i + 1];
        const label = list[i].label;
        const w = labelWidth(ctx, label);
        ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
        ctx.strokeStyle = 'rgba(0, 0, 0, 0.35)';
        ctx.beginPath();
        ctx.roundRect(x, y, w, labelHeight, 4);
        ctx.fill();
        ctx.stroke();
        ctx.fillStyle = '#111';
        ctx.fillText(label, x + w / 2, y + labelHeight / 2);
      }
    };
    const touches = (box: WorldBox) => {
      const p = world.current;
      for (let i = 0; i < p.length; i += 2) {
        if (p[i] >= box.minX && p[i] <= box.maxX && p[i + 1] >= box.minY && p[i + 1] <= box.maxY)
          return true;
      }
      return false;
    };
    const created = createTiledLayer(
      L,
      { reach, touches, draw },
      { zIndex: 3, className: 'app-fleet-tile', edge: 256 },
    );
    // Told once a frame's tiles are drawn (the pins may have moved on the screen).
    const drawn = () => latest.current.onDrawn?.();
    map.on('moveend zoomend', drawn);
    const onClick = (event: Leaflet.LeafletMouseEvent) => {
      const hit = pinAt(
        pinsOnScreen(map, latest.current.pins),
        event.containerPoint.x,
        event.containerPoint.y,
      );
      if (hit !== null) latest.current.onTap(hit);
    };
    created.addTo(map);
    map.on('click', onClick);
    layer.current = created;
    return () => {
      map.off('moveend zoomend', drawn);
      map.off('click', onClick);
      created.remove();
      layer.current = null;
    };
  }, [map, L, color]);

  useEffect(() => {
    latest.current = { pins, onTap, onDrawn };
    world.current = pinsWorld(pins);
    layer.current?.redraw();
    onDrawn?.();
  }, [pins, onTap, onDrawn]);

  return null;
}
