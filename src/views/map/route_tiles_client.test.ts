import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteTilesRequest } from './route_tiles_protocol';

/** A Worker that only records what it is sent. */
class RecordingWorker {
  static made: RecordingWorker[] = [];
  sent: RouteTilesRequest[] = [];
  onmessage: unknown = null;
  onerror: unknown = null;
  onmessageerror: unknown = null;
  terminated = false;
  constructor() {
    RecordingWorker.made.push(this);
  }
  postMessage(message: RouteTilesRequest) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  kinds() {
    return this.sent.map((m) => m.kind);
  }
}

// The pool of kept Workers lives in the module: each test starts with an empty one.
let client: typeof import('./route_tiles_client');
beforeEach(async () => {
  vi.resetModules();
  vi.stubGlobal('Worker', RecordingWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return {} as OffscreenCanvas;
  };
  client = await import('./route_tiles_client');
});

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingWorker.made = [];
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

const sized = (pixels: number) => {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pixels;
  return canvas;
};

describe('route tile canvases kept with their Worker', () => {
  it('are made ready ahead of the first layer, which takes those of its size', () => {
    client.warmRouteTiles(512, 2);
    client.warmRouteTiles(256, 1);
    expect(RecordingWorker.made.map((w) => w.kinds())).toEqual([
      ['adopt', 'prime'],
      ['adopt', 'prime'],
    ]);
    const marks = client.routeTilesWorker(256);
    const route = client.routeTilesWorker(512);
    expect([route?.reuse(512)?.id, route?.reuse(512)?.id, route?.reuse(512)]).toEqual([1, 2, null]);
    expect(marks?.reuse(512)).toBeNull();
    expect(marks?.reuse(256)?.id).toBe(1);
    // A new canvas gets an id of its own beside the ready ones.
    expect(route?.adopt(sized(512))).toBe(3);
  });

  it('go back with the Worker when their layer ends, except those still on the page', () => {
    client.warmRouteTiles(512, 1);
    const first = client.routeTilesWorker(512);
    const ready = first?.reuse(512);
    const onPage = sized(512);
    document.body.appendChild(onPage);
    first?.adopt(onPage);
    first?.adopt(sized(512));
    first?.close();
    const worker = RecordingWorker.made[0];
    expect(worker.sent.at(-1)).toEqual({ kind: 'reset', keep: [1, 3] });
    const next = client.routeTilesWorker(512);
    expect(RecordingWorker.made).toHaveLength(1);
    expect(next?.reuse(512)?.canvas).toBe(ready?.canvas);
    expect(next?.reuse(512)?.id).toBe(3);
    expect(next?.reuse(512)).toBeNull();
    // Ids go on from where the last layer left them.
    expect(next?.adopt(sized(512))).toBe(4);
    onPage.remove();
  });

  it('starts no second Worker for a size that already has one kept', () => {
    client.warmRouteTiles(512, 2);
    client.warmRouteTiles(512, 2);
    expect(RecordingWorker.made).toHaveLength(1);
  });
});

describe('a route handed over before its layer', () => {
  const points = new Float64Array([1, 2, 3, 4]);
  const runs = new Float64Array([1, 2, 3, 4]);

  it('is in the Worker its layer takes, which is then sent only the style', () => {
    client.warmRouteTiles(512, 1);
    client.prepareRouteTiles(512, points, runs);
    const worker = RecordingWorker.made[0];
    const layer = client.routeTilesWorker(512, points);
    layer?.setRoute(points, runs, new Uint8Array(2), ['blue'], 3);
    expect(worker.kinds()).toEqual(['adopt', 'prime', 'points', 'style', 'style']);
    expect(worker.sent.at(-1)).toMatchObject({ kind: 'style', colors: ['blue'], weight: 3 });
    // The layer still gets its ready canvas.
    expect(layer?.reuse(512)?.id).toBe(1);
  });

  it('goes back to the kept Workers when a layer for other points comes', () => {
    client.prepareRouteTiles(512, points, runs);
    const other = new Float64Array([5, 6]);
    const layer = client.routeTilesWorker(512, other);
    layer?.setRoute(other, new Float64Array(4), null, ['blue'], 3);
    // Reset, then taken again by that layer, which sends its own points.
    expect(RecordingWorker.made.map((w) => w.kinds())).toEqual([
      ['points', 'style', 'reset', 'points', 'style'],
    ]);
    expect(RecordingWorker.made[0].sent.at(-2)).toMatchObject({ kind: 'points', points: other });
  });
});
