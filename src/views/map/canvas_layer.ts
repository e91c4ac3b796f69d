import type * as Leaflet from 'leaflet';

/**
 * Where a world point (Web Mercator pixels at zoom 0) lands on the layer's canvas, in CSS pixels:
 * x = a * wx + c * wy + e, y = b * wx + d * wy + f. Zoom, pan and the map's bearing are all in it.
 */
export interface CanvasFrame {
  ctx: CanvasRenderingContext2D;
  /** Canvas size in CSS pixels. */
  width: number;
  height: number;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export type DrawFrame = (frame: CanvasFrame) => void;

export interface CanvasLayer extends Leaflet.Layer {
  /** Draws again at the next animation frame (several calls make one draw). */
  redraw(): void;
}

// The canvas reaches this far past each edge of the map, as a share of its size, so a pan shows
// drawn points until the pan ends and the layer draws again.
const PADDING = 0.15;
// Canvases of a 412 by 900 map at a phone's 2.6 device pixels would take 30 MB each.
const MAX_PIXEL_RATIO = 2;

/**
 * One canvas in the marker pane (which does not rotate with the map) that draws many points in one
 * go. Drawing projects straight from the caller's typed arrays, so nothing per point lives in
 * Leaflet; a redraw follows every move end, zoom step and bearing change, at most once a frame.
 */
export function createCanvasLayer(L: typeof Leaflet, draw: DrawFrame, zIndex: number): CanvasLayer {
  let map: Leaflet.Map | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let pending = 0;

  const drawNow = () => {
    pending = 0;
    if (!map || !canvas) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const size = map.getSize();
    const width = Math.round(size.x * (1 + 2 * PADDING));
    const height = Math.round(size.y * (1 + 2 * PADDING));
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    if (
      canvas.width !== Math.round(width * ratio) ||
      canvas.height !== Math.round(height * ratio)
    ) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    // The canvas covers the map's container (plus padding) in map-pane coordinates.
    const panePos = L.DomUtil.getPosition(map.getPane('mapPane') as HTMLElement);
    const left = -panePos.x - size.x * PADDING;
    const top = -panePos.y - size.y * PADDING;
    L.DomUtil.setPosition(canvas, L.point(left, top));

    // Layer point to map-pane point is a rotation plus a shift (none without rotation support).
    const toPane = (x: number, y: number) =>
      typeof map!.rotatedPointToMapPanePoint === 'function'
        ? map!.rotatedPointToMapPanePoint(L.point(x, y))
        : L.point(x, y);
    const t = toPane(0, 0);
    const ex = toPane(1, 0);
    const ey = toPane(0, 1);
    const scale = map.getZoomScale(map.getZoom(), 0);
    const origin = map.getPixelOrigin();
    const a = (ex.x - t.x) * scale;
    const b = (ex.y - t.y) * scale;
    const c = (ey.x - t.x) * scale;
    const d = (ey.y - t.y) * scale;
    const e = t.x - (ex.x - t.x) * origin.x - (ey.x - t.x) * origin.y - left;
    const f = t.y - (ex.y - t.y) * origin.x - (ey.y - t.y) * origin.y - top;

    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    draw({ ctx, width, height, a, b, c, d, e, f });
  };

  const redraw = () => {
    if (!map || pending) return;
    pending = requestAnimationFrame(drawNow);
  };
  // Leaflet animates a zoom by scaling panes; a canvas drawn for the old zoom would be wrong.
  const hide = () => {
    if (canvas) canvas.style.visibility = 'hidden';
  };
  const show = () => {
    if (canvas) canvas.style.visibility = '';
    redraw();
  };

  const layer = new L.Layer() as CanvasLayer;
  layer.onAdd = (added: Leaflet.Map) => {
    map = added;
    canvas = L.DomUtil.create('canvas', 'app-canvas-layer') as HTMLCanvasElement;
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    canvas.style.zIndex = String(zIndex);
    added.getPane('markerPane')?.appendChild(canvas);
    drawNow();
    return layer;
  };
  layer.onRemove = () => {
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
    canvas?.remove();
    canvas = null;
    map = null;
    return layer;
  };
  layer.getEvents = () => ({
    moveend: redraw,
    zoom: redraw,
    zoomanim: hide,
    zoomend: show,
    viewreset: redraw,
    resize: redraw,
    rotate: redraw,
  });
  layer.redraw = redraw;
  return layer;
}
