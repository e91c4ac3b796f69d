// Draws the route's map tiles away from the screen's thread: the same strokes as on the screen,
// on an OffscreenCanvas, handed back as pictures.
import { LINE_RUN, PointChunks } from '../../utils/point_chunks';
import { strokeRoute } from './route_paths';
import type { RouteTilesReply, RouteTilesRequest, TileSpot } from './route_tiles_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<RouteTilesRequest>) => void) | null;
  postMessage(message: RouteTilesReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let route: {
  points: Float64Array;
  bands: Uint8Array | null;
  colors: readonly string[];
  weight: number;
  chunks: PointChunks;
} | null = null;
let canvas: OffscreenCanvas | null = null;

function draw(spot: TileSpot): ImageBitmap | null {
  if (!route) return null;
  const pixels = Math.round(spot.size * spot.ratio);
  if (!canvas || canvas.width !== pixels) canvas = new OffscreenCanvas(pixels, pixels);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas in the Worker');
  ctx.setTransform(spot.ratio, 0, 0, spot.ratio, 0, 0);
  ctx.clearRect(0, 0, spot.size, spot.size);
  const { points, bands, colors, weight, chunks } = route;
  const drawn = strokeRoute(
    { ...spot, ctx, width: spot.size, height: spot.size },
    points,
    bands,
    colors,
    weight,
    (visit) => chunks.rangesIn(spot.box, visit),
  );
  // The canvas starts blank again for the next tile.
  const bitmap = canvas.transferToImageBitmap();
  if (drawn) return bitmap;
  bitmap.close();
  return null;
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'route') {
    const { points, runs, bands, colors, weight } = request;
    const chunks = PointChunks.of(runs, points.length / 2, true, LINE_RUN);
    route = { points, bands, colors, weight, chunks };
    return;
  }
  try {
    const bitmaps = request.spots.map(draw);
    scope.postMessage(
      { batch: request.batch, bitmaps },
      bitmaps.filter((b): b is ImageBitmap => b !== null),
    );
  } catch (error) {
    scope.postMessage({ batch: request.batch, error: String(error) }, []);
  }
};
