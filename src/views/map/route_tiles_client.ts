import type { RoutePlace } from './route_marks_draw';
import type { RouteTilesReply, RouteTilesRequest, TileSpot } from './route_tiles_protocol';

/**
 * A route layer's tiles drawn in a Worker of their own, straight into the tile canvases: the route
 * (or the marks) once, the canvases as they are made, then batches of tiles.
 */
export interface RouteTiles {
  /** The route to draw from now on (copied over, so the caller keeps its arrays). */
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

// Workers of layers that are gone, kept for the next map's layers (each search opens a map of its
// own): a layer then draws without waiting for a Worker to start.
const KEPT = 2;
const idle: Worker[] = [];
// Batches are numbered across layers, so a kept Worker's late answer meets no one's batch.
let batches = 0;

/** Keeps a Worker for the next layer; one that fails while kept is dropped. */
function keep(worker: Worker): void {
  worker.onmessage = null;
  worker.onmessageerror = null;
  worker.onerror = (event) => {
    event.preventDefault();
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    worker.terminate();
  };
  idle.push(worker);
}

function startWorker(): Worker | null {
  try {
    return new Worker(new URL('./route_tiles.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

/** Starts the Workers the next map's layers will take, where the browser can draw in them. */
export function warmRouteTiles(): void {
  if (!canDrawTilesAway()) return;
  while (idle.length < KEPT) {
    const started = startWorker();
    if (!started) return;
    keep(started);
  }
}

/** A Worker for one route layer; null where the browser cannot (the screen's thread draws then). */
export function routeTilesWorker(): RouteTiles | null {
  if (!canDrawTilesAway()) return null;
  let worker: Worker | null = idle.pop() ?? startWorker();
  if (!worker) return null;
  const pending = new Map<number, Pending>();
  let tiles = 0;
  let broken: Error | null = null;
  const fail = (reason: Error) => {
    broken = reason;
    worker?.terminate();
    worker = null;
    const held = [...pending.values()];
    pending.clear();
    for (const job of held) job.reject(reason);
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
      post({ kind: 'route', points, runs, bands, colors, weight });
    },
    setMarks(start, end, stops) {
      post({ kind: 'marks', start, end, stops });
    },
    adopt(canvas) {
      tiles += 1;
      const offscreen = canvas.transferControlToOffscreen();
      post({ kind: 'adopt', ids: [tiles], canvases: [offscreen] }, [offscreen]);
      return tiles;
    },
    clear(ids) {
      if (ids.length > 0) post({ kind: 'clear', ids });
    },
    draw(spots) {
      if (broken || !worker) return Promise.reject(broken ?? new Error('closed'));
      batches += 1;
      const batch = batches;
      return new Promise((resolve, reject) => {
        pending.set(batch, { resolve, reject });
        post({ kind: 'draw', batch, spots });
      });
    },
    close() {
      const kept = worker;
      if (kept && !broken && idle.length < KEPT) {
        post({ kind: 'reset' });
        worker = null;
        fail(new Error('closed'));
        keep(kept);
        return;
      }
      fail(new Error('closed'));
    },
  };
}
