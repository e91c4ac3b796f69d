import type * as Leaflet from 'leaflet';
import type { MapLibrary } from './map_context';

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
  /**
   * Draws `extra` on top of what the canvas holds, without clearing it; when the canvas is not
   * current (nothing drawn yet, a draw pending, a zoom running) it draws everything again instead.
   */
  drawMore(extra: DrawFrame): void;
}

type Placement = Omit<CanvasFrame, 'ctx'> & {
  ratio: number;
  /** The canvas's top left corner in map-pane coordinates. */
  left: number;
  top: number;
  /** The map's view in map-pane coordinates. */
  viewLeft: number;
  viewTop: number;
  viewWidth: number;
  viewHeight: number;
};

// The canvas as drawn still shows the right pixels when every world point lands on the same
// map-pane point as then, and the view has not left the canvas (a short pan moves both together).
function stillCurrent(drawn: Placement, now: Placement): boolean {
  const close = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  const scale = Math.max(
    Math.abs(drawn.a),
    Math.abs(drawn.b),
    Math.abs(drawn.c),
    Math.abs(drawn.d),
  );
  return (
    drawn.width === now.width &&
    drawn.height === now.height &&
    drawn.ratio === now.ratio &&
    close(drawn.a, now.a, scale * 1e-9) &&
    close(drawn.b, now.b, scale * 1e-9) &&
    close(drawn.c, now.c, scale * 1e-9) &&
    close(drawn.d, now.d, scale * 1e-9) &&
    close(drawn.e + drawn.left, now.e + now.left, 0.01) &&
    close(drawn.f + drawn.top, now.f + now.top, 0.01) &&
    drawn.left <= now.viewLeft &&
    drawn.top <= now.viewTop &&
    now.viewLeft + now.viewWidth <= drawn.left + drawn.width &&
    now.viewTop + now.viewHeight <= drawn.top + drawn.height
  );
}

// The canvas reaches this far past each edge of the map, as a share of its size, so a pan shows
// drawn points until the pan ends and the layer draws again.
const PADDING = 0.25;
// Canvases of a 412 by 900 map at a phone's 2.6 device pixels would take 30 MB each.
const MAX_PIXEL_RATIO = 2;

/**
 * One canvas in the marker pane (which does not rotate with the map) that draws many points in one
 * go. Drawing projects straight from the caller's typed arrays, so nothing per point lives in
 * Leaflet. A move end, zoom step or bearing change draws again, at most once a frame, unless the
 * canvas still covers the view with the same placement (a short pan, such as a playback step).
 */
export function createCanvasLayer(L: MapLibrary, draw: DrawFrame, zIndex: number): CanvasLayer {
  let map: Leaflet.Map | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let pending = 0;
  // Whether the pending draw must happen (the data changed) or may be skipped if nothing moved.
  let forced = false;
  let zooming = false;
  let drawn: Placement | null = null;

  const placementNow = (current: Leaflet.Map): Placement => {
    const size = current.getSize();
    const width = Math.round(size.x * (1 + 2 * PADDING));
    const height = Math.round(size.y * (1 + 2 * PADDING));
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    // The canvas covers the map's container (plus padding) in map-pane coordinates.
    const panePos = L.DomUtil.getPosition(current.getPane('mapPane') as HTMLElement);
    const left = -panePos.x - size.x * PADDING;
    const top = -panePos.y - size.y * PADDING;

    // Layer point to map-pane point is a rotation plus a shift (none without rotation support).
    const toPane = (x: number, y: number) =>
      typeof current.rotatedPointToMapPanePoint === 'function'
        ? current.rotatedPointToMapPanePoint(L.point(x, y))
        : L.point(x, y);
    const t = toPane(0, 0);
    const ex = toPane(1, 0);
    const ey = toPane(0, 1);
    const scale = current.getZoomScale(current.getZoom(), 0);
    const origin = current.getPixelOrigin();
    const a = (ex.x - t.x) * scale;
    const b = (ex.y - t.y) * scale;
    const c = (ey.x - t.x) * scale;
    const d = (ey.y - t.y) * scale;
    const e = t.x - (ex.x - t.x) * origin.x - (ey.x - t.x) * origin.y - left;
    const f = t.y - (ex.y - t.y) * origin.x - (ey.y - t.y) * origin.y - top;
    return {
      width,
      height,
      ratio,
      left,
      top,
      a,
      b,
      c,
      d,
      e,
      f,
      viewLeft: -panePos.x,
      viewTop: -panePos.y,
      viewWidth: size.x,
      viewHeight: size.y,
    };
  };

  const drawNow = () => {
    pending = 0;
    if (!map || !canvas) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const next = placementNow(map);
    if (!forced && drawn && stillCurrent(drawn, next)) return;
    forced = false;
    const { width, height, ratio } = next;
    if (
      canvas.width !== Math.round(width * ratio) ||
      canvas.height !== Math.round(height * ratio)
    ) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    L.DomUtil.setPosition(canvas, L.point(next.left, next.top));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    draw({
      ctx,
      width,
      height,
      a: next.a,
      b: next.b,
      c: next.c,
      d: next.d,
      e: next.e,
      f: next.f,
    });
    drawn = next;
  };

  const schedule = () => {
    if (!map || pending) return;
    pending = requestAnimationFrame(drawNow);
  };
  const redraw = () => {
    forced = true;
    schedule();
  };
  // A short pan keeps the canvas current; the draw then finds nothing to do.
  const refresh = schedule;
  const drawMore = (extra: DrawFrame) => {
    const ctx = canvas?.getContext('2d');
    if (!ctx || !drawn || pending || zooming) return redraw();
    ctx.setTransform(drawn.ratio, 0, 0, drawn.ratio, 0, 0);
    const { width, height, a, b, c, d, e, f } = drawn;
    extra({ ctx, width, height, a, b, c, d, e, f });
  };
  // Leaflet animates a zoom by scaling panes; a canvas drawn for the old zoom would be wrong.
  const hide = () => {
    zooming = true;
    if (canvas) canvas.style.visibility = 'hidden';
  };
  const show = () => {
    zooming = false;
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
    drawn = null;
    forced = true;
    drawNow();
    return layer;
  };
  layer.onRemove = () => {
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
    canvas?.remove();
    canvas = null;
    map = null;
    drawn = null;
    return layer;
  };
  layer.getEvents = () => ({
    moveend: refresh,
    zoom: refresh,
    zoomanim: hide,
    zoomend: show,
    viewreset: refresh,
    resize: refresh,
    rotate: refresh,
  });
  layer.redraw = redraw;
  layer.drawMore = drawMore;
  return layer;
}
