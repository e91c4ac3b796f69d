// The History tab's additions for one fetched window, with the app's own modules: what the answer's
// Worker works out (numbers, summary, stops, speed bands) and what the screen's thread then does
// (summary rendered, speed profile drawn, the start, end and stop marks and the coloured route
// drawn on their layers' tiles: by each layer's Worker, which draws into the tile canvases handed
// to it, as the layers do where the browser can; the route drawn on the screen's thread beside it,
// as where it cannot).
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { toTrack } from '../../src/controllers/history_parse';
import { computeInsight } from '../../src/models/history_insight';
import type { HistoryTrack } from '../../src/models/history_track';
import { LINE_RUN, PointChunks, type WorldBox } from '../../src/utils/point_chunks';
import { STOP_RADIUS_PX } from '../../src/views/map/route_marks_draw';
import { strokeRoute } from '../../src/views/map/route_paths';
import { routeTilesWorker, type RouteTiles } from '../../src/views/map/route_tiles_client';
import type { TileSpot } from '../../src/views/map/route_tiles_protocol';
import { ROUTE_COLORS } from '../../src/views/pages/history/history_colors';
import { intlLocale } from '../../src/views/pages/history/insight_format';
import { playbackTexts } from '../../src/views/pages/history/playback_texts';
import { routeEnds, stopPlaces } from '../../src/views/pages/history/route_geometry';
import { drawProfile, PROFILE_HEIGHT } from '../../src/views/pages/history/speed_profile';
import { TripSummaryBar } from '../../src/views/pages/history/trip_summary';
import type { InsightRound } from './round';

// The history map of a Pixel 7 (396 by 440 CSS pixels); the route layer's tiles (256 CSS pixels,
// kept 128 past the view, at most 2 device pixels a CSS pixel); the profile as wide as the slider.
const MAP = { width: 396, height: 440 };
const TILE = 256;
// The marks layer's tiles are smaller: few marks, each a small disc.
const MARK_TILE = 128;
const MARGIN = 128;
const RATIO = Math.min(2, window.devicePixelRatio || 1);
const PROFILE_WIDTH = 380;
const OPENING_ZOOM = 15;
const WEIGHT = 3;

interface Camera {
  x: number;
  y: number;
  zoom: number;
}

/** Canvases for the tiles that cover the view and its margin, made once (as the map makes them). */
function tileCanvases() {
  return tileGrid((canvas) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    return ctx;
  });
}

/** The same for tiles handed to the route's Worker, which draws into them: their ids there. */
function awayCanvases(away: RouteTiles) {
  return tileGrid((canvas) => away.adopt(canvas));
}

// The map's box: the layer's tiles lie in it at their places, 256 CSS pixels each, clipped by it.
const mapBox = document.createElement('div');
Object.assign(mapBox.style, {
  position: 'relative',
  overflow: 'hidden',
  width: `${MAP.width}px`,
  height: `${MAP.height}px`,
});
document.body.appendChild(mapBox);

function tileGrid<C>(context: (canvas: HTMLCanvasElement) => C) {
  const columns = Math.ceil((MAP.width + 2 * MARGIN) / TILE);
  const rows = Math.ceil((MAP.height + 2 * MARGIN) / TILE);
  return Array.from({ length: columns * rows }, (_, k) =>
    tileAt((k % columns) * TILE - MARGIN, Math.floor(k / columns) * TILE - MARGIN, TILE, context),
  );
}

function tileAt<C>(
  left: number,
  top: number,
  size: number,
  context: (canvas: HTMLCanvasElement) => C,
) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size * RATIO;
  Object.assign(canvas.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  mapBox.appendChild(canvas);
  return { canvas, ctx: context(canvas), left, top, size };
}

/**
 * The marks layer's tile under the map's centre, where the start mark is at the opening camera,
 * handed to the marks layer's Worker.
 */
function markCanvas(away: RouteTiles) {
  const at = (length: number) => Math.floor(length / 2 / MARK_TILE) * MARK_TILE;
  return [tileAt(at(MAP.width), at(MAP.height), MARK_TILE, (canvas) => away.adopt(canvas))];
}

/** The History map's two layers drawn in Workers, with their tiles. */
interface AwayLayers {
  route: RouteTiles;
  routeTiles: AwayTiles;
  marks: RouteTiles;
  markTiles: AwayTiles;
}

type Tiles = ReturnType<typeof tileCanvases>;

/** Each tile's frame under a camera centred on world (x, y), and the world box it shows. */
function tileFrames<C>(
  tiles: { ctx: C; left: number; top: number; size: number }[],
  camera: Camera,
  reach: number,
) {
  const { x, y, zoom } = camera;
  const scale = 2 ** zoom;
  return tiles.map(({ ctx, left, top, size }) => {
    const e = MAP.width / 2 - scale * x - left;
    const f = MAP.height / 2 - scale * y - top;
    const frame = {
      ctx,
      width: size,
      height: size,
      a: scale,
      b: 0,
      c: 0,
      d: scale,
      e,
      f,
    };
    const box: WorldBox = {
      minX: (-reach - e) / scale,
      minY: (-reach - f) / scale,
      maxX: (size + reach - e) / scale,
      maxY: (size + reach - f) / scale,
    };
    return { frame, box };
  });
}

const routeChunks = (track: HistoryTrack) =>
  // The runs come boxed from the answer's Worker, as the track's `worldRuns`.
  PointChunks.of(track.worldRuns, track.world.length / 2, true, LINE_RUN);

type AwayTiles = ReturnType<typeof awayCanvases>;

/**
 * The route on every tile it reaches, drawn in the route's Worker and shown as it comes, as the
 * route layer does; gives the tiles drawn.
 */
function drawRouteAway(
  away: RouteTiles,
  tiles: AwayTiles,
  camera: Camera,
  track: HistoryTrack,
): Promise<number> {
  const chunks = routeChunks(track);
  return drawAway(away, tiles, camera, WEIGHT / 2 + 1, (box) => chunks.meets(box));
}

/** The tiles that `touches` picks, drawn by a layer's Worker; gives the tiles drawn. */
async function drawAway(
  away: RouteTiles,
  tiles: AwayTiles,
  camera: Camera,
  reach: number,
  touches: (box: WorldBox) => boolean,
): Promise<number> {
  const wanted = tileFrames(tiles, camera, reach).filter(({ box }) => touches(box));
  const spots: TileSpot[] = wanted.map(({ frame: { ctx: id, width, height: _, ...m }, box }) => ({
    ...m,
    id,
    size: width,
    ratio: RATIO,
    box,
  }));
  const drawn = await away.draw(spots);
  return drawn.filter(Boolean).length;
}

/** The route on every tile it reaches, drawn here, as where the browser has no Worker canvas. */
function drawRoute(
  tiles: Tiles,
  camera: Camera,
  track: HistoryTrack,
  bands: Uint8Array | null,
): number {
  const world = track.world;
  const chunks = routeChunks(track);
  let drawn = 0;
  for (const { frame, box } of tileFrames(tiles, camera, WEIGHT / 2 + 1)) {
    // Tiles the route misses get no canvas drawn on, as in the layer.
    if (!chunks.meets(box)) continue;
    frame.ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    frame.ctx.clearRect(0, 0, TILE, TILE);
    strokeRoute(frame, world, bands, ROUTE_COLORS, WEIGHT, (visit) => chunks.rangesIn(box, visit));
    drawn += 1;
  }
  return drawn;
}

/** The zoom at which the whole route fits the map, and its centre. */
function wholeRoute(world: Float64Array): Camera {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < world.length; i += 2) {
    if (Number.isNaN(world[i])) continue;
    minX = Math.min(minX, world[i]);
    maxX = Math.max(maxX, world[i]);
    minY = Math.min(minY, world[i + 1]);
    maxY = Math.max(maxY, world[i + 1]);
  }
  const zoom = Math.log2(Math.min(MAP.width / (maxX - minX), MAP.height / (maxY - minY)));
  return { x: (minX + maxX) / 2, y: (minY + maxY) / 2, zoom };
}

// Reading one pixel makes a canvas finish what it was told to draw.
const settle = (ctx: CanvasRenderingContext2D) => void ctx.getImageData(0, 0, 1, 1);
const twoFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/**
 * One search's work. The screen thread's share runs between the marks "insight:start" and
 * "insight:end" (after the frame that shows it), which the bench reads from a trace; the parts'
 * own times are script only.
 */
async function round(
  track: HistoryTrack,
  summaryRoot: ReturnType<typeof createRoot>,
  { route: away, routeTiles, marks, markTiles }: AwayLayers,
): Promise<InsightRound> {
  // The canvases come with the map and its layers; what a search costs is the drawing.
  // Each search hands its Worker points it has not seen (a route already there is not sent again).
  const points = track.world.slice();
  const runs = track.worldRuns.slice();
  const profile = document.createElement('canvas');
  profile.style.width = `${PROFILE_WIDTH}px`;
  profile.style.height = `${PROFILE_HEIGHT}px`;
  document.body.appendChild(profile);
  const t0 = performance.now();
  const insight = computeInsight(track);
  const t1 = performance.now();
  console.timeStamp('insight:start');
  const texts = playbackTexts('en');
  flushSync(() =>
    summaryRoot.render(
      createElement(TripSummaryBar, {
        summary: insight.trip.summary,
        locale: intlLocale('en'),
        texts: texts.summary,
      }),
    ),
  );
  const t2 = performance.now();
  drawProfile(profile, insight.numbers.speeds, PROFILE_WIDTH);
  const t3 = performance.now();
  const ends = routeEnds(track.world);
  const first = { x: track.world[2 * ends.first], y: track.world[2 * ends.first + 1] };
  const opening = { ...first, zoom: OPENING_ZOOM };
  // The marks go to their layer's Worker, which draws the start mark's tile (the map opens on it).
  marks.setMarks(
    [first.x, first.y],
    [track.world[2 * ends.last], track.world[2 * ends.last + 1]],
    stopPlaces(track.world, insight.trip.stops),
  );
  const marked = drawAway(marks, markTiles, opening, STOP_RADIUS_PX + 2, () => true);
  const t4 = performance.now();
  // A search hands the route to the layer's Worker, which then draws the tiles in view.
  const send = (bands: Uint8Array | null) =>
    away.setRoute(points, runs, bands, ROUTE_COLORS, WEIGHT);
  send(insight.bands);
  const [tiles] = await Promise.all([drawRouteAway(away, routeTiles, opening, track), marked]);
  const t5 = performance.now();
  await twoFrames();
  console.timeStamp('insight:end');
  // Beside it, for what the colours cost: the same route in one colour, and the coloured route of
  // the whole window on screen (after "whole route"); and the coloured route drawn on the screen's
  // thread, as where the browser has no Worker canvas.
  const t6 = performance.now();
  send(null);
  await drawRouteAway(away, routeTiles, opening, track);
  const t7 = performance.now();
  send(insight.bands);
  await drawRouteAway(away, routeTiles, wholeRoute(track.world), track);
  const hereTiles = tileCanvases();
  const t8 = performance.now();
  drawRoute(hereTiles, opening, track, insight.bands);
  for (const tile of hereTiles) settle(tile.ctx);
  const t9 = performance.now();
  profile.remove();
  for (const tile of hereTiles) tile.canvas.remove();
  return {
    workerMs: t1 - t0,
    summaryMs: t2 - t1,
    profileMs: t3 - t2,
    marksMs: t4 - t3,
    colouredRouteMs: t5 - t4,
    scriptMs: t4 - t1,
    plainRouteMs: t7 - t6,
    wholeColouredRouteMs: t8 - t7,
    hereRouteMs: t9 - t8,
    points: track.length,
    stops: insight.trip.summary.stops,
    tiles,
  };
}

/** `answer`: the decrypted history answer as text (the page may fetch nothing of its own). */
async function run(answer: string, rounds: number): Promise<InsightRound[]> {
  const parsed = JSON.parse(answer) as { playback: { point: unknown[] } };
  const track = toTrack(parsed.playback.point);
  const host = document.getElementById('summary');
  if (!host) throw new Error('no summary element');
  const root = createRoot(host);
  // The layers' Workers start with the map, before any search.
  const route = routeTilesWorker();
  const marks = routeTilesWorker();
  if (!route || !marks) throw new Error('this browser cannot draw canvases in a Worker');
  // Their tiles too; a search draws them again.
  const layers = { route, routeTiles: awayCanvases(route), marks, markTiles: markCanvas(marks) };
  const out: InsightRound[] = [];
  for (let i = 0; i < rounds; i++) {
    root.render(null);
    out.push(await round(track, root, layers));
    // A frame between rounds, as between two searches.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
  }
  route.close();
  marks.close();
  for (const tile of [...layers.routeTiles, ...layers.markTiles]) tile.canvas.remove();
  return out;
}

(window as Window & { __insightBench?: typeof run }).__insightBench = run;
