import type { RoutePlace } from './route_marks_draw';
import type { RouteTilesReply, RouteTilesRequest, TileSpot } from './route_tiles_protocol';

/**
 * A route layer's tiles drawn in a Worker of their own, straight into the tile canvases: the route
 * (or the marks) once, the canvases as they are made, then batches of tiles.
 */
export interface RouteTiles {
  /**
   * The route to draw from now on (copied over, so the caller keeps its arrays; points and runs
   * already there are not sent again).
   */
  setRoute(
    points: Float64Array,
    runs: Float64Array,
    bands: Uint8Array | null,
    colors: readonly string[],
    weight: number,
  ): void;
  /** The start, end and stop marks to draw from now on. */
  setMarks(start: RoutePlace, end: RoutePlace, stops: Float64Array): void;
  /** Hands a new tile canvas over (sized already); gives its id for `draw`. */
  adopt(canvas: HTMLCanvasElement): number;
  /**
   * A canvas of `pixels` square handed over before (by an earlier layer, or made ready ahead of
   * the first), with its id; null when there is none.
   */
  reuse(pixels: number): { canvas: HTMLCanvasElement; id: number } | null;
  /** Empties tiles put aside. */
  clear(ids: number[]): void;
  /** Whether each tile shows anything; fails when the Worker cannot draw. */
  draw(spots: TileSpot[]): Promise<boolean[]>;
  close(): void;
}

interface Pending {
  resolve(drawn: boolean[]): void;
  reject(reason: Error): void;
}

/** Whether this browser can hand canvases to a Worker to draw in. */
export function canDrawTilesAway(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** A tile canvas the Worker holds, with the size it has there. */
interface Held {
  id: number;
  canvas: HTMLCanvasElement;
  pixels: number;
}

/** A Worker no layer uses, with the canvases it holds and the ids it has given. */
interface Kept {
  worker: Worker;
  canvases: Held[];
  ids: number;
}

// Workers of layers that are gone, kept for the next map's layers (each search opens a map of its
// own): a layer then draws without waiting for a Worker to start. They keep the layers' tile
// canvases too: a canvas's first drawing sets up its picture's memory, several milliseconds each.
const KEPT = 2;
const KEPT_CANVASES = 8;
const idle: Kept[] = [];
// Batches are numbered across layers, so a kept Worker's late answer meets no one's batch.
let batches = 0;

/** Keeps a Worker for the next layer; one that fails while kept is dropped. */
function keep(kept: Kept): void {
  const { worker } = kept;
  worker.onmessage = null;
  worker.onmessageerror = null;
  worker.onerror = (event) => {
    event.preventDefault();
    const at = idle.indexOf(kept);
    if (at >= 0) idle.splice(at, 1);
    worker.terminate();
  };
  idle.push(kept);
}

function startWorker(): Worker | null {
  try {
    return new Worker(new URL('./route_tiles.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

/**
 * Starts a Worker for the next map's layer of tiles `pixels` square, with `count` canvases made
 * ready there, where the browser can draw in Workers and none is kept for that size yet.
 */
export function warmRouteTiles(pixels: number, count: number): void {
  if (!canDrawTilesAway() || idle.length >= KEPT) return;
  if (idle.some((kept) => kept.canvases.some((held) => held.pixels === pixels))) return;
  const worker = startWorker();
  if (!worker) return;
  const canvases: Held[] = [];
  const offscreen: OffscreenCanvas[] = [];
  for (let id = 1; id <= count; id += 1) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = pixels;
    offscreen.push(canvas.transferControlToOffscreen());
    canvases.push({ id, canvas, pixels });
  }
  const ids = canvases.map((held) => held.id);
  const request = (message: RouteTilesRequest, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  request({ kind: 'adopt', ids, canvases: offscreen }, offscreen);
  request({ kind: 'prime', ids });
  keep({ worker, canvases, ids: count });
}

/** A kept Worker, one holding canvases of `pixels` square where there is one. */
function takeKept(pixels: number | undefined): Kept | null {
  let at = idle.findIndex((kept) => kept.canvases.some((held) => held.pixels === pixels));
  if (at < 0) at = idle.length - 1;
  return at < 0 ? null : idle.splice(at, 1)[0];
}

// A route handed to a Worker before its layer exists (while the map is still being made).
let prepared: { tiles: RouteTiles; points: Float64Array } | null = null;

/**
 * Hands a route's points to the Worker that its layer (tiles `pixels` square) will take, so that
 * they are there when the first tiles are asked for; the style comes with the layer.
 */
export function prepareRouteTiles(pixels: number, points: Float64Array, runs: Float64Array): void {
  prepared?.tiles.close();
  prepared = null;
  const tiles = routeTilesWorker(pixels);
  if (!tiles) return;
  tiles.setRoute(points, runs, null, [], 0);
  prepared = { tiles, points };
}

/**
 * A Worker for one route layer, whose tiles are `pixels` square where known; null where the
 * browser cannot (the screen's thread draws then). The Worker a route of these `points` was
 * prepared in, if there is one.
 */
export function routeTilesWorker(pixels?: number, points?: Float64Array): RouteTiles | null {
  if (points) {
    const ready = prepared;
    prepared = null;
    if (ready?.points === points) return ready.tiles;
    // One prepared for another route goes back to the kept Workers.
    ready?.tiles.close();
  }
  if (!canDrawTilesAway()) return null;
  const kept = takeKept(pixels);
  let worker: Worker | null = kept?.worker ?? startWorker();
  if (!worker) return null;
  const pending = new Map<number, Pending>();
  // Every canvas the Worker holds for this layer; the unused ones are taken first.
  const held = new Map<number, Held>();
  const unused: Held[] = kept?.canvases ?? [];
  for (const canvas of unused) held.set(canvas.id, canvas);
  let tiles = kept?.ids ?? 0;
  let sentPoints: Float64Array | null = null;
  let sentRuns: Float64Array | null = null;
  let broken: Error | null = null;
  const fail = (reason: Error) => {
    broken = reason;
    worker?.terminate();
    worker = null;
    const failed = [...pending.values()];
    pending.clear();
    for (const job of failed) job.reject(reason);
  };
  worker.onmessage = (event: MessageEvent<RouteTilesReply>) => {
    const reply = event.data;
    const job = pending.get(reply.batch);
    pending.delete(reply.batch);
    if (!job) return;
    if ('error' in reply) {
      job.reject(new Error(reply.error));
      fail(new Error(reply.error));
    } else {
      job.resolve(reply.drawn);
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(new Error(event.message || 'The route could not be drawn away'));
  };
  worker.onmessageerror = () => fail(new Error('The route could not be drawn away'));
  const post = (request: RouteTilesRequest, transfer: Transferable[] = []) =>
    worker?.postMessage(request, transfer);
  return {
    setRoute(points, runs, bands, colors, weight) {
      if (points !== sentPoints || runs !== sentRuns) {
        post({ kind: 'points', points, runs });
        sentPoints = points;
        sentRuns = runs;
      }
      post({ kind: 'style', bands, colors, weight });
    },
    setMarks(start, end, stops) {
      post({ kind: 'marks', start, end, stops });
    },
    adopt(canvas) {
      tiles += 1;
      held.set(tiles, { id: tiles, canvas, pixels: canvas.width });
      const offscreen = canvas.transferControlToOffscreen();
      post({ kind: 'adopt', ids: [tiles], canvases: [offscreen] }, [offscreen]);
      return tiles;
    },
    reuse(pixels) {
      const at = unused.findIndex((canvas) => canvas.pixels === pixels);
      if (at < 0) return null;
      const [{ canvas, id }] = unused.splice(at, 1);
      return { canvas, id };
    },
    clear(ids) {
      if (ids.length > 0) post({ kind: 'clear', ids });
    },
    draw(spots) {
      if (broken || !worker) return Promise.reject(broken ?? new Error('closed'));
      batches += 1;
      const batch = batches;
      for (const spot of spots) {
        const canvas = held.get(spot.id);
        if (canvas) canvas.pixels = Math.round(spot.size * spot.ratio);
      }
      return new Promise((resolve, reject) => {
        pending.set(batch, { resolve, reject });
        post({ kind: 'draw', batch, spots });
      });
    },
    close() {
      const closing = worker;
      if (closing && !broken && idle.length < KEPT) {
        // The layer's canvases have left the page; they stay with the Worker for the next one.
        const canvases = [...held.values()]
          .filter(({ canvas }) => !canvas.isConnected)
          .slice(0, KEPT_CANVASES);
        post({ kind: 'reset', keep: canvases.map((canvas) => canvas.id) });
        worker = null;
        fail(new Error('closed'));
        keep({ worker: closing, canvases, ids: tiles });
        return;
      }
      fail(new Error('closed'));
    },
  };
}
