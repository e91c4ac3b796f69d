// The History tab's additions for one fetched window, with the app's own modules: what the answer's
// Worker works out (numbers, summary, stops, speed bands) and what the screen's thread then does
// (summary rendered, speed profile drawn, start, end and stops drawn, the coloured route drawn).
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { toTrack } from '../../src/controllers/history_parse';
import { computeInsight, type HistoryInsight } from '../../src/models/history_insight';
import type { HistoryTrack } from '../../src/models/history_track';
import { drawRouteMarks } from '../../src/views/map/route_marks';
import { strokeRoute, type DrawFrame } from '../../src/views/map/route_paths';
import { ROUTE_COLORS } from '../../src/views/pages/history/history_colors';
import { intlLocale } from '../../src/views/pages/history/insight_format';
import { playbackTexts } from '../../src/views/pages/history/playback_texts';
import { routeEnds, stopPlaces } from '../../src/views/pages/history/route_geometry';
import { drawProfile, PROFILE_HEIGHT } from '../../src/views/pages/history/speed_profile';
import { TripSummaryBar } from '../../src/views/pages/history/trip_summary';
import type { InsightRound } from './round';

// The history map of a Pixel 7 (396 by 440 CSS pixels) and its layers' canvases (a quarter of the
// map beyond each edge, at most 2 device pixels a CSS pixel); the profile as wide as the slider.
const MAP = { width: 396, height: 440 };
const PADDING = 0.25;
const RATIO = Math.min(2, window.devicePixelRatio || 1);
const PROFILE_WIDTH = 380;
const OPENING_ZOOM = 15;

function layerCanvas() {
  const width = Math.round(MAP.width * (1 + 2 * PADDING));
  const height = Math.round(MAP.height * (1 + 2 * PADDING));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * RATIO);
  canvas.height = Math.round(height * RATIO);
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return { canvas, ctx, width, height };
}

/** The frame of a camera centred on world point (x, y) at `zoom`, without rotation. */
function frameAt(
  layer: ReturnType<typeof layerCanvas>,
  x: number,
  y: number,
  zoom: number,
): DrawFrame {
  const scale = 2 ** zoom;
  const { ctx, width, height } = layer;
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return {
    ctx,
    width,
    height,
    a: scale,
    b: 0,
    c: 0,
    d: scale,
    e: width / 2 - scale * x,
    f: height / 2 - scale * y,
  };
}

/** The zoom at which the whole route fits the map, and its centre. */
function wholeRoute(world: Float64Array) {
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

// Reading one pixel makes a canvas finish what it was told to draw (its raster, in the figure).
const settle = (ctx: CanvasRenderingContext2D) => void ctx.getImageData(0, 0, 1, 1);

function round(track: HistoryTrack, summaryRoot: ReturnType<typeof createRoot>): InsightRound {
  // The canvases come with the map (its layers make them once); what a search costs is the drawing.
  const profile = document.createElement('canvas');
  profile.style.width = `${PROFILE_WIDTH}px`;
  profile.style.height = `${PROFILE_HEIGHT}px`;
  document.body.appendChild(profile);
  const layer = layerCanvas();
  const t0 = performance.now();
  const insight: HistoryInsight = computeInsight(track);
  const t1 = performance.now();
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
  const opening = frameAt(
    layer,
    track.world[2 * ends.first],
    track.world[2 * ends.first + 1],
    OPENING_ZOOM,
  );
  const stops = stopPlaces(track.world, insight.trip.stops);
  drawRouteMarks(
    opening,
    [track.world[2 * ends.first], track.world[2 * ends.first + 1]],
    [track.world[2 * ends.last], track.world[2 * ends.last + 1]],
    stops,
  );
  const t4 = performance.now();
  strokeRoute(opening, track.world, insight.bands, ROUTE_COLORS, 3);
  const t5 = performance.now();
  settle(profile.getContext('2d')!);
  settle(layer.ctx);
  const t5Settled = performance.now();
  // Beside it, for what the colours cost: the same route in one colour, and the coloured route of
  // the whole window on screen (after "whole route").
  const plainFrame = frameAt(
    layer,
    track.world[2 * ends.first],
    track.world[2 * ends.first + 1],
    OPENING_ZOOM,
  );
  const t6 = performance.now();
  strokeRoute(plainFrame, track.world, null, ROUTE_COLORS, 3);
  settle(layer.ctx);
  const t7 = performance.now();
  const whole = wholeRoute(track.world);
  strokeRoute(
    frameAt(layer, whole.x, whole.y, whole.zoom),
    track.world,
    insight.bands,
    ROUTE_COLORS,
    3,
  );
  settle(layer.ctx);
  const t8 = performance.now();
  profile.remove();
  layer.canvas.remove();
  return {
    workerMs: t1 - t0,
    summaryMs: t2 - t1,
    profileMs: t3 - t2,
    marksMs: t4 - t3,
    colouredRouteMs: t5 - t4,
    rasterMs: t5Settled - t5,
    mainMs: t5Settled - t1,
    plainRouteMs: t7 - t6,
    wholeColouredRouteMs: t8 - t7,
    points: track.length,
    stops: insight.trip.summary.stops,
  };
}

/** `answer`: the decrypted history answer as text (the page may fetch nothing of its own). */
async function run(answer: string, rounds: number): Promise<InsightRound[]> {
  const parsed = JSON.parse(answer) as { playback: { point: unknown[] } };
  const track = toTrack(parsed.playback.point);
  const host = document.getElementById('summary');
  if (!host) throw new Error('no summary element');
  const root = createRoot(host);
  const out: InsightRound[] = [];
  for (let i = 0; i < rounds; i++) {
    root.render(null);
    out.push(round(track, root));
    // A frame between rounds, as between two searches.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
  }
  return out;
}

(window as Window & { __insightBench?: typeof run }).__insightBench = run;
