// Draws a route layer's map tiles (the line, or the start, end and stop marks) away from the
// screen's thread, straight into tile canvases the screen handed over: the same drawing as on
// the screen, shown without passing through it.
import { LINE_RUN, PointChunks } from '../../utils/point_chunks';
import { drawRouteMarks, type RoutePlace } from './route_marks_draw';
import { strokeRoute } from './route_paths';
import type { RouteTilesReply, RouteTilesRequest, TileSpot } from './route_tiles_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<RouteTilesRequest>) => void) | null;
  postMessage(message: RouteTilesReply): void;
}

const scope = self as unknown as WorkerScope;

let points: { points: Float64Array; chunks: PointChunks } | null = null;
let style: { bands: Uint8Array | null; colors: readonly string[]; weight: number } | null = null;
let marks: { start: RoutePlace; end: RoutePlace; stops: Float64Array } | null = null;
const canvases = new Map<number, OffscreenCanvas>();

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas in the Worker');
  return ctx;
}

function draw(spot: TileSpot): boolean {
  const canvas = canvases.get(spot.id);
  if (!canvas) throw new Error(`tile ${spot.id} was not handed over`);
  const pixels = Math.round(spot.size * spot.ratio);
  if (canvas.width !== pixels) canvas.width = canvas.height = pixels;
  const ctx = context(canvas);
  ctx.setTransform(spot.ratio, 0, 0, spot.ratio, 0, 0);
  ctx.clearRect(0, 0, spot.size, spot.size);
  const frame = { ...spot, ctx, width: spot.size, height: spot.size };
  let drawn = false;
  if (points && style) {
    const { chunks } = points;
    const { bands, colors, weight } = style;
    drawn = strokeRoute(frame, points.points, bands, colors, weight, (visit) =>
      chunks.rangesIn(spot.box, visit),
    );
  }
  // The screen asks only for tiles that marks reach.
  if (marks) {
    drawRouteMarks(frame, marks.start, marks.end, marks.stops);
    drawn = true;
  }
  return drawn;
}

scope.onmessage = (event) => {
  const request = event.data;
  switch (request.kind) {
    case 'points': {
      const chunks = PointChunks.of(request.runs, request.points.length / 2, true, LINE_RUN);
      points = { points: request.points, chunks };
      return;
    }
    case 'style':
      style = { bands: request.bands, colors: request.colors, weight: request.weight };
      return;
    case 'marks':
      marks = { start: request.start, end: request.end, stops: request.stops };
      return;
    case 'reset': {
      points = null;
      style = null;
      marks = null;
      const kept = new Set(request.keep);
      for (const id of [...canvases.keys()]) if (!kept.has(id)) canvases.delete(id);
      return;
    }
    case 'prime':
      for (const id of request.ids) {
        const canvas = canvases.get(id);
        if (!canvas) continue;
        // The first drawing call sets up the canvas's memory; done now, it is not in a search's way.
        const ctx = context(canvas);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, 1, 1);
      }
      return;
    case 'adopt':
      request.ids.forEach((id, k) => canvases.set(id, request.canvases[k]));
      return;
    case 'clear':
      for (const id of request.ids) {
        const canvas = canvases.get(id);
        if (canvas) context(canvas).clearRect(0, 0, canvas.width, canvas.height);
      }
      return;
    case 'draw': {
      const { batch, spots } = request;
      let reply: RouteTilesReply;
      try {
        reply = { batch, drawn: spots.map(draw) };
      } catch (error) {
        reply = { batch, error: String(error) };
      }
      // Answered once this task has ended and its pictures have gone to the screen.
      setTimeout(() => scope.postMessage(reply), 0);
    }
  }
};
