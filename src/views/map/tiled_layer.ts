import type * as Leaflet from 'leaflet';
import type { MapLibrary } from './map_context';
import type { WorldBox } from '../../utils/point_chunks';
import type { WorldToCanvas } from './route_paths';
import type { RouteTiles } from './route_tiles_client';
import type { TileSpot } from './route_tiles_protocol';

/**
 * One tile to draw, its canvas `size` CSS pixels square. `box` is the part of the world the tile
 * shows, widened by the source's reach.
 */
export interface TileFrame extends WorldToCanvas {
  ctx: CanvasRenderingContext2D;
  size: number;
  box: WorldBox;
}

/** What a tiled layer draws. */
export interface TileSource {
  /** How far past its point a drawn item reaches, in CSS pixels (half an icon, half a line). */
  readonly reach: number;
  /** Whether anything would be drawn in the world box; tiles with nothing get no canvas. */
  touches(box: WorldBox): boolean;
  draw(frame: TileFrame): void;
}

export interface TiledLayer extends Leaflet.Layer {
  /** Draws every tile again at the next animation frame (the data or the style changed). */
  redraw(): void;
  /**
   * Draws `extra` over what the tiles meeting `box` (widened by the reach) show, now, without
   * clearing them; tiles that had nothing get a canvas. When the tiles are not current (a zoom
   * running, the bearing changed) it redraws everything instead.
   */
  drawOver(box: WorldBox, extra: (frame: TileFrame) => void): void;
}

export interface TiledLayerOptions {
  /** Stacking order in the marker pane, and a class for the tiles' canvases. */
  zIndex: number;
  className: string;
  /**
   * Tile edge in CSS pixels: smaller tiles upload less when one changes, larger ones are fewer
   * canvases to set up.
   */
  edge: number;
  /**
   * Draws the tiles elsewhere (a Worker that takes the tile canvases over); a tile shows once it
   * is drawn there. Where that fails, the layer draws with the source on the screen's thread.
   */
  remote?: Pick<RouteTiles, 'adopt' | 'reuse' | 'clear' | 'draw'> | null;
}

// Tiles are kept this far past the view (CSS pixels), so a pan shows drawn points at once.
const MARGIN = 128;
const MARGIN_TILES_PER_FRAME = 2;
// Canvases of a phone's 2.6 device pixels would take 1.7 MB each.
const MAX_PIXEL_RATIO = 2;

const pixelRatio = () => Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);

/** The device pixels across a tile `edge` CSS pixels wide, on this screen. */
export const tilePixels = (edge: number): number => Math.round(edge * pixelRatio());

/** World to map pane: `e`, `f` are where world (0, 0) lands in map-pane coordinates. */
interface Transform extends WorldToCanvas {
  ratio: number;
}

interface Tile {
  canvas: HTMLCanvasElement;
  /** Drawn here; null for a tile drawn elsewhere. */
  ctx: CanvasRenderingContext2D | null;
  /** The canvas's id where it is drawn elsewhere. */
  away: number;
  i: number;
  j: number;
  /** Changes each time the tile is taken, so a drawing for its earlier place does not show it. */
  serial: number;
  /** The latest drawing job the tile shows (a tile drawn elsewhere). */
  done: number;
  /** Holds its drawing: at once when drawn here, once its Worker says so when drawn elsewhere. */
  ready: boolean;
  /** In view and shown; tiles in the margin stay hidden until a move brings them in. */
  shown: boolean;
  /** What the canvas's visibility says: shown and ready. */
  visible: boolean;
}

interface Job {
  tile: Tile;
  serial: number;
  job: number;
  spot: TileSpot;
}

function sameTransform(p: Transform, q: Transform): boolean {
  const scale = Math.max(Math.abs(p.a), Math.abs(p.b), Math.abs(p.c), Math.abs(p.d));
  const near = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  return (
    p.ratio === q.ratio &&
    near(p.a, q.a, scale * 1e-9) &&
    near(p.b, q.b, scale * 1e-9) &&
    near(p.c, q.c, scale * 1e-9) &&
    near(p.d, q.d, scale * 1e-9) &&
    near(p.e, q.e, 0.01) &&
    near(p.f, q.f, 0.01)
  );
}

/**
 * A layer of small canvases in the marker pane (which does not rotate with the map), laid on a
 * grid in map-pane coordinates. A pan moves them with the pane and draws only the tiles that come
 * into view; a zoom or a bearing change draws the tiles in view again, at most once a frame. Tiles
 * where the source draws nothing have no canvas.
 */
export function createTiledLayer(
  L: MapLibrary,
  source: TileSource,
  { zIndex, className, edge, remote: given = null }: TiledLayerOptions,
): TiledLayer {
  let remote = given;
  let map: Leaflet.Map | null = null;
  let pane: HTMLElement | null = null;
  const tiles = new Map<string, Tile>();
  // Tiles found empty under the current transform, so a pan does not ask again.
  const empty = new Set<string>();
  const spare: Tile[] = [];
  let drawnFor: Transform | null = null;
  let pending = 0;
  let forced = false;
  let zooming = false;
  // Tiles to draw elsewhere, sent in one batch while none is on its way.
  const queue = new Map<Tile, TileSpot>();
  // Tiles put aside, to be emptied there before anything else is drawn.
  let putAside: number[] = [];
  let flying = false;
  let jobs = 0;
  let serials = 0;

  const transformNow = (current: Leaflet.Map): Transform => {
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
    return {
      a: (ex.x - t.x) * scale,
      b: (ex.y - t.y) * scale,
      c: (ey.x - t.x) * scale,
      d: (ey.y - t.y) * scale,
      e: t.x - (ex.x - t.x) * origin.x - (ey.x - t.x) * origin.y,
      f: t.y - (ex.y - t.y) * origin.x - (ey.y - t.y) * origin.y,
      ratio: pixelRatio(),
    };
  };

  // The world box a tile shows (its four corners taken back through the transform), widened.
  const worldBox = (m: Transform, i: number, j: number, widen: number): WorldBox => {
    const det = m.a * m.d - m.b * m.c;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [px, py] of [
      [i * edge - widen, j * edge - widen],
      [(i + 1) * edge + widen, j * edge - widen],
      [i * edge - widen, (j + 1) * edge + widen],
      [(i + 1) * edge + widen, (j + 1) * edge + widen],
    ]) {
      const u = px - m.e;
      const v = py - m.f;
      xs.push((m.d * u - m.c * v) / det);
      ys.push((m.a * v - m.b * u) / det);
    }
    return {
      minX: Math.min(...xs),
      minY: Math.min(...ys),
      maxX: Math.max(...xs),
      maxY: Math.max(...ys),
    };
  };

  const spotOf = (m: Transform, tile: Tile): TileSpot => ({
    id: tile.away,
    size: edge,
    ratio: m.ratio,
    a: m.a,
    b: m.b,
    c: m.c,
    d: m.d,
    e: m.e - tile.i * edge,
    f: m.f - tile.j * edge,
    box: worldBox(m, tile.i, tile.j, source.reach),
  });
  const frameOf = (m: Transform, tile: Tile, ctx: CanvasRenderingContext2D): TileFrame => ({
    ...spotOf(m, tile),
    ctx,
  });

  // Every canvas on the page costs the frame's commit its share, changed or not, and a hidden one
  // costs nothing: only the tiles in view show.
  const showTile = (tile: Tile, shown: boolean) => {
    tile.shown = shown;
    const visible = shown && tile.ready;
    if (tile.visible === visible) return;
    tile.visible = visible;
    tile.canvas.style.visibility = visible ? '' : 'hidden';
  };
  const takeTile = (i: number, j: number, ratio: number): Tile | null => {
    const pixels = Math.round(edge * ratio);
    let tile = spare.pop();
    if (!tile) {
      // A canvas the Worker already holds is ready to draw in at once.
      const reused = remote?.reuse(pixels) ?? null;
      const canvas = reused?.canvas ?? document.createElement('canvas');
      canvas.className = `app-canvas-tile ${className}`;
      if (!reused) canvas.width = canvas.height = pixels;
      const away = reused?.id ?? remote?.adopt(canvas) ?? 0;
      const ctx = remote ? null : canvas.getContext('2d');
      if (!ctx && !away) return null;
      canvas.style.position = 'absolute';
      canvas.style.pointerEvents = 'none';
      canvas.style.width = canvas.style.height = `${edge}px`;
      canvas.style.zIndex = String(zIndex);
      tile = {
        canvas,
        ctx,
        away,
        i,
        j,
        serial: 0,
        done: 0,
        ready: false,
        shown: true,
        visible: true,
      };
    }
    // A canvas drawn elsewhere is sized there.
    if (tile.ctx && tile.canvas.width !== pixels) tile.canvas.width = tile.canvas.height = pixels;
    tile.i = i;
    tile.j = j;
    serials += 1;
    tile.serial = serials;
    // A tile drawn elsewhere shows once it is drawn.
    tile.ready = !tile.away;
    showTile(tile, true);
    L.DomUtil.setPosition(tile.canvas, L.point(i * edge, j * edge));
    if (!tile.canvas.parentNode) pane?.appendChild(tile.canvas);
    return tile;
  };

  const showInView = (view: ReturnType<typeof needed>) => {
    for (const tile of tiles.values()) {
      showTile(
        tile,
        !zooming &&
          tile.i >= view.i0 &&
          tile.i <= view.i1 &&
          tile.j >= view.j0 &&
          tile.j <= view.j1,
      );
    }
  };

  const dropTile = (key: string, tile: Tile) => {
    tiles.delete(key);
    queue.delete(tile);
    tile.canvas.remove();
    if (tile.away) putAside.push(tile.away);
    spare.push(tile);
  };

  const paint = (m: Transform, tile: Tile) => {
    if (!tile.ctx) {
      queue.set(tile, spotOf(m, tile));
      return;
    }
    tile.ctx.setTransform(m.ratio, 0, 0, m.ratio, 0, 0);
    tile.ctx.clearRect(0, 0, edge, edge);
    source.draw(frameOf(m, tile, tile.ctx));
  };

  const drawnAway = ({ tile, serial, job }: Job, drawn: boolean) => {
    if (!map || tile.serial !== serial || job <= tile.done) return;
    tile.done = job;
    tile.ready = drawn;
    showTile(tile, tile.shown);
  };

  // Where the Worker cannot draw, the tiles are made again as canvases drawn here.
  const drawHere = () => {
    remote = null;
    queue.clear();
    for (const [key, tile] of [...tiles]) dropTile(key, tile);
    spare.length = 0;
    putAside = [];
    redraw();
  };

  const send = () => {
    if (!remote) return;
    remote.clear(putAside);
    putAside = [];
    if (flying || queue.size === 0) return;
    const batch: Job[] = [...queue].map(([tile, spot]) => {
      jobs += 1;
      return { tile, serial: tile.serial, job: jobs, spot };
    });
    queue.clear();
    flying = true;
    remote.draw(batch.map((b) => b.spot)).then(
      (drawn) => {
        flying = false;
        batch.forEach((b, k) => drawnAway(b, drawn[k] ?? false));
        send();
      },
      () => {
        flying = false;
        if (map) drawHere();
      },
    );
  };

  // The tile range of the view and `margin` CSS pixels around it, in grid indexes.
  const needed = (current: Leaflet.Map, margin = MARGIN) => {
    const size = current.getSize();
    const panePos = L.DomUtil.getPosition(current.getPane('mapPane') as HTMLElement);
    const left = -panePos.x - margin;
    const top = -panePos.y - margin;
    return {
      i0: Math.floor(left / edge),
      j0: Math.floor(top / edge),
      i1: Math.floor((left + size.x + 2 * margin) / edge),
      j1: Math.floor((top + size.y + 2 * margin) / edge),
    };
  };

  // Draws the missing tiles of a range, at most `limit`; gives whether any were left.
  const fill = (m: Transform, range: ReturnType<typeof needed>, limit: number): boolean => {
    let drawn = 0;
    for (let i = range.i0; i <= range.i1; i += 1) {
      for (let j = range.j0; j <= range.j1; j += 1) {
        const key = `${i},${j}`;
        if (tiles.has(key) || empty.has(key)) continue;
        if (!source.touches(worldBox(m, i, j, source.reach))) {
          empty.add(key);
          continue;
        }
        if (drawn === limit) return true;
        const tile = takeTile(i, j, m.ratio);
        if (!tile) continue;
        tiles.set(key, tile);
        paint(m, tile);
        drawn += 1;
      }
    }
    return false;
  };

  const update = () => {
    pending = 0;
    if (!map || !pane || zooming) return;
    const m = transformNow(map);
    const stale = forced || !drawnFor || !sameTransform(drawnFor, m);
    // Tiles drawn elsewhere keep their pictures while the bearing turns, until the new ones come.
    const keep = stale && !forced && remote !== null;
    forced = false;
    if (stale) {
      if (!keep) for (const [key, tile] of [...tiles]) dropTile(key, tile);
      empty.clear();
    }
    drawnFor = m;
    const around = needed(map);
    // Tiles well out of view go back to the spares.
    for (const [key, tile] of [...tiles]) {
      if (
        tile.i < around.i0 - 1 ||
        tile.i > around.i1 + 1 ||
        tile.j < around.j0 - 1 ||
        tile.j > around.j1 + 1
      ) {
        dropTile(key, tile);
      } else if (keep) {
        if (source.touches(worldBox(m, tile.i, tile.j, source.reach))) paint(m, tile);
        else dropTile(key, tile);
      }
    }
    // The view at once; the tiles around it a few a frame, so that no one frame uploads them all.
    const view = needed(map, 0);
    fill(m, view, Infinity);
    const more = fill(m, around, MARGIN_TILES_PER_FRAME);
    showInView(view);
    if (more) schedule();
    send();
  };

  const schedule = () => {
    if (!map || pending) return;
    pending = requestAnimationFrame(update);
  };
  const redraw = () => {
    forced = true;
    schedule();
  };

  const drawOver = (box: WorldBox, extra: (frame: TileFrame) => void) => {
    // A full draw on its way takes the change with it; tiles drawn elsewhere are drawn anew.
    if (!map || !drawnFor || zooming || forced || remote) return redraw();
    const m = transformNow(map);
    if (!sameTransform(drawnFor, m)) return redraw();
    const { i0, j0, i1, j1 } = needed(map);
    // The pane-pixel box of the change, widened by the reach, gives the tiles it touches.
    const xs = [box.minX, box.maxX];
    const ys = [box.minY, box.maxY];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const wx of xs) {
      for (const wy of ys) {
        const x = m.a * wx + m.c * wy + m.e;
        const y = m.b * wx + m.d * wy + m.f;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    const r = source.reach;
    const from = { i: Math.floor((minX - r) / edge), j: Math.floor((minY - r) / edge) };
    const to = { i: Math.floor((maxX + r) / edge), j: Math.floor((maxY + r) / edge) };
    for (let i = from.i; i <= to.i; i += 1) {
      for (let j = from.j; j <= to.j; j += 1) {
        const key = `${i},${j}`;
        empty.delete(key);
        const tile = tiles.get(key);
        if (tile?.ctx) {
          tile.ctx.setTransform(m.ratio, 0, 0, m.ratio, 0, 0);
          extra(frameOf(m, tile, tile.ctx));
          continue;
        }
        // A tile that had nothing: drawn whole if in view, else when it comes into view.
        if (i < i0 || i > i1 || j < j0 || j > j1) continue;
        const made = takeTile(i, j, m.ratio);
        if (!made) continue;
        tiles.set(key, made);
        paint(m, made);
      }
    }
  };

  // Leaflet animates a zoom by scaling panes; tiles drawn for the old zoom would be wrong.
  const hide = () => {
    zooming = true;
    for (const tile of tiles.values()) showTile(tile, false);
  };
  // The tiles stay hidden until they are drawn for the new zoom.
  const show = () => {
    zooming = false;
    redraw();
  };

  const layer = new L.Layer() as TiledLayer;
  layer.onAdd = (added: Leaflet.Map) => {
    map = added;
    pane = added.getPane('markerPane') ?? null;
    drawnFor = null;
    forced = true;
    update();
    return layer;
  };
  layer.onRemove = () => {
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
    queue.clear();
    for (const [key, tile] of [...tiles]) dropTile(key, tile);
    spare.length = 0;
    empty.clear();
    map = null;
    pane = null;
    drawnFor = null;
    return layer;
  };
  // A drag moves the pane in one frame and would run the update in the next: the margin's tiles it
  // brings into view show with the move.
  const moved = () => {
    if (map && !zooming) showInView(needed(map, 0));
    schedule();
  };

  layer.getEvents = () => ({
    move: moved,
    moveend: schedule,
    zoom: schedule,
    zoomanim: hide,
    zoomend: show,
    viewreset: schedule,
    resize: schedule,
    rotate: schedule,
  });
  layer.redraw = redraw;
  layer.drawOver = drawOver;
  return layer;
}
