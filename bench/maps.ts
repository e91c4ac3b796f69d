// Figures of the map screens and long sessions: the app built as the journeys build it, against an
// in-process local service, in Chromium at the Pixel 7 profile with the CPU slowed down.
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { TestClient } from '../service/testClient';
import { GZIP_LEVEL } from './bundle';
import {
  fleetList,
  fleetMap,
  fleetProbeScript,
  type FleetListFigures,
  type FleetMapFigures,
} from './fleet';
import {
  fetchDecryptParse,
  findSession,
  inPage,
  installDrawProbe,
  markSteps,
  recordSteps,
  setUpTrail,
  stepsWithin,
  startFrames,
  stopFrames,
  awaitHistoryDrawn,
} from './page_probes';
import {
  DEMO_MOBILE,
  DENSE_VEHICLE,
  historyDate,
  leaveDashboard,
  logIn,
  newPhone,
  openDashboard,
  pickWholeWindow,
  searchButton,
  selectTab,
  startAppSession,
  throttle,
  visiblePage,
  type AppSession,
} from './session';
import { pairedRatio, quantile, spread, type Paired, type Spread } from './stats';
import { profiled, sourceMaps, type FunctionTime, type Resolve } from './profile';
import { captureRequests, liveFloorTicks } from './live_floor';
import {
  busyMs,
  eventBreakdown,
  longestTaskMs,
  markAt,
  refreshBusyMs,
  requestTimes,
  traceMainThread,
} from './trace';

/** A figure that could not be taken, and why; never a number standing in for one. */
export interface NotMeasured {
  notMeasured: string;
}

export type Figure<T> = T | NotMeasured;

export function measured<T>(f: Figure<T>): f is T {
  return !(typeof f === 'object' && f !== null && 'notMeasured' in f);
}

async function attempt<T>(what: string, run: () => Promise<T>): Promise<Figure<T>> {
  try {
    return await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`${what}: not measured (${reason})`);
    return { notMeasured: reason };
  }
}

/** A vehicle with a live position and an ordinary history, for the live-map figures. */
const LIVE_VEHICLE = 'NV02CD5678';
const PINS = 10_000;

export interface HistoryFigures {
  points: number;
  loadMs: Spread;
  floorMs: Spread;
  ratio: Paired;
  longestTaskMs: Spread;
  /** Where the load's time went: main thread and worker busy, tap to drawn. */
  mainBusyMs: Spread;
  workerBusyMs: Spread;
  /** The main thread's work in the last measured load, by kind (trace event names). */
  mainWork: [string, number][];
  /** One more load under the sampling profiler: where its time goes. */
  topFunctions: FunctionTime[];
}

async function historyTabReady(page: Page): Promise<{ start: Date; end: Date }> {
  await selectTab(page, 'History');
  await visiblePage(page).locator('.playback-page').waitFor();
  return pickWholeWindow(page);
}

/**
 * Search of the whole window, tap to drawn, against the floor in the same page; each round opens
 * the tab anew, so every load builds its map as the first one does.
 */
async function historyLoad(
  browser: Browser,
  page: Page,
  session: AppSession,
  rounds: number,
  resolve: Resolve,
): Promise<HistoryFigures> {
  const client = new TestClient(session.serviceUrl, session.key);
  const token = await client.login(DEMO_MOBILE);
  const app: number[] = [];
  const floor: number[] = [];
  const longest: number[] = [];
  const mainBusy: number[] = [];
  const workerBusy: number[] = [];
  let mainWork: [string, number][] = [];
  let points = 0;
  for (let round = 0; round < rounds; round++) {
    await selectTab(page, 'Alerts');
    const { start, end } = await historyTabReady(page);
    const payload = {
      startdate: historyDate(start, 0, 0),
      enddate: historyDate(end, 23, 59),
      vno: DENSE_VEHICLE,
    };
    const { body, iv } = client.envelope(payload);
    const floorRun = async () => {
      floor.push(
        (await page.evaluate(
          inPage(fetchDecryptParse, {
            url: `${session.app.origin}/mobile_app/playback_ow`,
            body,
            token,
            key: session.key,
            iv: iv.toString('base64'),
          }),
        )) as number,
      );
    };
    await throttle(page);
    if (round % 2 === 0) await floorRun();
    const { result, main } = await traceMainThread(browser, page, async () => {
      const drawn = page.evaluate(inPage(awaitHistoryDrawn)) as Promise<number>;
      await searchButton(page).click();
      return drawn;
    });
    app.push(result);
    const [from, to] = [markAt(main, 'bench:search'), markAt(main, 'bench:drawn')];
    longest.push(longestTaskMs(main, from, to));
    mainBusy.push(busyMs(main, from, to));
    workerBusy.push(busyMs(main, from, to, true));
    mainWork = eventBreakdown(main, from, to);
    if (round % 2 === 1) await floorRun();
    await throttle(page, 1);
    points = (await page.evaluate(
      inPage(() => findSession().track.length, null, findSession),
    )) as number;
  }
  await selectTab(page, 'Alerts');
  await historyTabReady(page);
  await throttle(page);
  const topFunctions = await profiled(
    page,
    async () => {
      const drawn = page.evaluate(inPage(awaitHistoryDrawn));
      await searchButton(page).click();
      await drawn;
    },
    resolve,
  );
  await throttle(page, 1);
  return {
    points,
    topFunctions,
    loadMs: spread(app),
    floorMs: spread(floor),
    ratio: pairedRatio(app, floor),
    longestTaskMs: spread(longest),
    mainBusyMs: spread(mainBusy),
    workerBusyMs: spread(workerBusy),
    mainWork,
  };
}

/** Scripted drags across the map; the frame times while they run. */
async function pan(page: Page, drags: number): Promise<number[]> {
  const map = visiblePage(page).locator('.playback-map .leaflet-container');
  const box = await map.boundingBox();
  if (!box) throw new Error('the history map has no box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(inPage(startFrames));
  for (let i = 0; i < drags; i++) {
    const dx = (i % 2 === 0 ? -1 : 1) * box.width * 0.3;
    const dy = (i % 4 < 2 ? -1 : 1) * box.height * 0.2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 20 });
    await page.mouse.up();
  }
  // The frame after the last drag ends, with the layers drawn again.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return (await page.evaluate(inPage(stopFrames))) as number[];
}

export interface PanFigures {
  pins: number;
  withPinsP95Ms: Spread;
  withoutPinsP95Ms: Spread;
  ratio: Paired;
}

/** p95 frame time of the same drags with the 10,000 pins shown and with none, alternating. */
async function trailPan(page: Page, rounds: number): Promise<PanFigures> {
  const withPins: number[] = [];
  const without: number[] = [];
  let pins = 0;
  await throttle(page);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [true, false] : [false, true];
    for (const trail of order) {
      pins = (await page.evaluate(
        inPage(setUpTrail, { pins: PINS, trail }, findSession),
      )) as number;
      await page.waitForTimeout(300);
      const frames = await pan(page, 4);
      if (frames.length < 10) throw new Error(`only ${frames.length} frames during the pan`);
      (trail ? withPins : without).push(quantile(frames, 0.95));
    }
  }
  await throttle(page, 1);
  return {
    pins,
    withPinsP95Ms: spread(withPins),
    withoutPinsP95Ms: spread(without),
    ratio: pairedRatio(withPins, without),
  };
}

export interface StepFigures {
  steps: number;
  pins: number;
  stepMs: Spread;
  /** Steps shown in REAL_SPEED_S of playing at 16x, and those per second over 16. */
  realSteps: number;
  realSpeed: number;
  topFunctions: FunctionTime[];
}

const REAL_SPEED_S = 20;

/**
 * Plays at 16x with the 10,000 pins shown: main-thread time from one step to the next (traced),
 * then how many steps 20 s of playing really show, untraced.
 */
async function playbackSteps(
  browser: Browser,
  page: Page,
  seconds: number,
  resolve: Resolve,
): Promise<StepFigures> {
  const pins = (await page.evaluate(
    inPage(setUpTrail, { pins: PINS, trail: true }, findSession),
  )) as number;
  await page.evaluate(inPage(markSteps, null, findSession));
  const playButton = visiblePage(page).getByRole('button', { name: 'Play', exact: true });
  await throttle(page);
  const { main } = await traceMainThread(browser, page, async () => {
    await playButton.click();
    await page.waitForTimeout(seconds * 1000);
    await visiblePage(page).getByRole('button', { name: 'Pause', exact: true }).click();
  });
  await page.evaluate(inPage(recordSteps, null, findSession));
  await playButton.click();
  await page.waitForTimeout(REAL_SPEED_S * 1000 + 500);
  await visiblePage(page).getByRole('button', { name: 'Pause', exact: true }).click();
  const realSteps = (await page.evaluate(
    inPage(stepsWithin, REAL_SPEED_S * 1000, findSession),
  )) as number;
  // The same again under the profiler.
  const topFunctions = await profiled(
    page,
    async () => {
      await playButton.click();
      await page.waitForTimeout(2000);
      await visiblePage(page).getByRole('button', { name: 'Pause', exact: true }).click();
    },
    resolve,
  );
  await throttle(page, 1);
  const marks = main.marks.get('bench:step') ?? [];
  const per: number[] = [];
  // The first step runs at once from the tap; the ones between two timer steps are steady.
  for (let i = 1; i + 1 < marks.length; i++) per.push(busyMs(main, marks[i], marks[i + 1]));
  if (per.length < 5) throw new Error(`only ${marks.length} steps seen`);
  return {
    steps: per.length,
    pins,
    stepMs: spread(per),
    realSteps,
    realSpeed: Math.round((realSteps / REAL_SPEED_S / 16) * 1000) / 1000,
    topFunctions,
  };
}

export interface LiveTickFigures {
  ticks: number;
  tickMs: Spread;
  topFunctions: FunctionTime[];
  /** The same refresh on the floor page (bench/live_floor.ts), and the app over it. */
  floorTickMs: Spread;
  ratio: Paired;
  /** The earlier floor, whose element mostly stayed put, and the app over it. */
  stillFloorTickMs: Spread;
  ratioOverStillFloor: Paired;
}

const liveMap = (page: Page) => visiblePage(page).locator('.track-vehicle .leaflet-container');
const vehicleMarker = (page: Page) =>
  visiblePage(page).locator('.track-vehicle .app-vehicle-marker');

/** The Track tab's 20 s refreshes: main-thread time from each request to its answer shown. */
async function liveTicks(
  browser: Browser,
  page: Page,
  ticks: number,
  resolve: Resolve,
): Promise<
  Omit<LiveTickFigures, 'floorTickMs' | 'ratio' | 'stillFloorTickMs' | 'ratioOverStillFloor'> & {
    perTickMs: number[];
  }
> {
  await liveMap(page).waitFor({ timeout: 20_000 });
  await vehicleMarker(page).waitFor();
  await throttle(page);
  const { main } = await traceMainThread(browser, page, async () => {
    // Tells the trace which renderer is this page; the requests may come from its workers.
    await page.evaluate(() => console.timeStamp('bench:live'));
    for (let i = 0; i < ticks; i++) {
      await page.waitForEvent('requestfinished', {
        predicate: (r) => r.url().endsWith('/loadVehicleData_ow'),
        timeout: 30_000,
      });
      // The answer is applied within a few frames; the tick's work is over well within a second.
      await page.waitForTimeout(1000);
    }
  });
  const topFunctions = await profiled(
    page,
    async () => {
      await page.waitForEvent('requestfinished', {
        predicate: (r) => r.url().endsWith('/loadVehicleData_ow'),
        timeout: 30_000,
      });
      await page.waitForTimeout(1000);
    },
    resolve,
  );
  await throttle(page, 1);
  // The request may go out from the page or from a worker of it (the web build's exchanges do).
  const starts = requestTimes(main, 'loadVehicleData_ow');
  const per = starts.slice(0, ticks).map((at) => refreshBusyMs(main, at));
  if (per.length === 0) throw new Error('no refresh seen');
  return { ticks: per.length, tickMs: spread(per), perTickMs: per, topFunctions };
}

export interface RouteBytes {
  /** Each file with its gzip bytes, largest first. */
  files: [string, number][];
  gzipKb: number;
}

/** JS files the page requested, those requested after `beforeMs` (page time) left out. */
const jsOf = async (page: Page, beforeMs = Infinity) =>
  (
    await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before)
          .map((e) => new URL(e.name).pathname),
      beforeMs,
    )
  ).filter((p) => extname(p) === '.js');

type ShownMarks = Window & { __benchLoginShownMs?: number; __benchLiveMapShownMs?: number };

/**
 * Init script: the page times at which the login field and the live map's vehicle marker first
 * appeared, so that each route's files are those requested by then, whatever loads in between.
 */
function markRoutesShown(): void {
  const w = window as ShownMarks;
  new MutationObserver((_records, observer) => {
    if (w.__benchLoginShownMs === undefined && document.querySelector('input[type="tel"]'))
      w.__benchLoginShownMs = performance.now();
    if (!document.querySelector('.track-vehicle .app-vehicle-marker')) return;
    w.__benchLiveMapShownMs = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

/** JS the Track tab loads beyond the login route: files fetched by the time its map shows. */
async function trackRouteBytes(browser: Browser, session: AppSession): Promise<RouteBytes> {
  const { context, page } = await newPhone(browser);
  try {
    await context.addInitScript({ content: inPage(markRoutesShown) });
    await throttle(page);
    await page.goto(`${session.app.origin}/`);
    await page.getByLabel('Phone Number').waitFor();
    const loginMs = await page.evaluate(() => (window as ShownMarks).__benchLoginShownMs ?? 0);
    const login = new Set(await jsOf(page, loginMs));
    await throttle(page, 1);
    await logIn(page, session);
    await openDashboard(page, LIVE_VEHICLE);
    await liveMap(page).waitFor({ timeout: 20_000 });
    await vehicleMarker(page).waitFor();
    // What was fetched by the time the map showed; prefetches it starts afterwards are not its cost.
    const shownMs = await page.evaluate(() => (window as ShownMarks).__benchLiveMapShownMs ?? 0);
    const extra = [...new Set(await jsOf(page, shownMs))].filter((f) => !login.has(f)).sort();
    const bodies = await Promise.all(extra.map((f) => readFile(join(session.outDir, f))));
    const sizes = bodies.map((b) => gzipSync(b, { level: GZIP_LEVEL }).length);
    const gzip = sizes.reduce((n, s) => n + s, 0);
    const files = extra.map((f, i): [string, number] => [f, sizes[i]]).sort((a, b) => b[1] - a[1]);
    return { files, gzipKb: Math.round(gzip / 100) / 10 };
  } finally {
    await context.close();
  }
}

export interface HeapFigures {
  cycles: number;
  baselineMb: number;
  afterLiveMb: number;
  afterHistoryMb: number;
  growthMb: number;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return Math.round((usedSize / 1e6) * 100) / 100;
}

/**
 * The heap after open/close cycles of a dashboard on the live map, then of the History tab with the
 * whole window, each read after forced collections. Cycles run at full CPU speed: a heap's growth
 * does not depend on it, and 100 cycles at 4x would take a quarter of an hour.
 */
async function dashboardCycles(page: Page, cycles: number): Promise<HeapFigures> {
  const liveCycle = async () => {
    await openDashboard(page, LIVE_VEHICLE);
    await liveMap(page).waitFor({ timeout: 20_000 });
    await vehicleMarker(page).waitFor();
    await leaveDashboard(page);
  };
  const historyCycle = async () => {
    await openDashboard(page, DENSE_VEHICLE);
    await historyTabReady(page);
    const drawn = page.evaluate(inPage(awaitHistoryDrawn));
    await searchButton(page).click();
    await drawn;
    await leaveDashboard(page);
  };
  // One of each first: lazily loaded code and first-use caches are not growth.
  await liveCycle();
  await historyCycle();
  const baselineMb = await heapMb(page);
  for (let i = 0; i < cycles; i++) await liveCycle();
  const afterLiveMb = await heapMb(page);
  for (let i = 0; i < cycles; i++) await historyCycle();
  const afterHistoryMb = await heapMb(page);
  return {
    cycles,
    baselineMb,
    afterLiveMb,
    afterHistoryMb,
    growthMb: Math.round((afterHistoryMb - baselineMb) * 100) / 100,
  };
}

export interface MapFigures {
  history: Figure<HistoryFigures>;
  trailPan: Figure<PanFigures>;
  playback: Figure<StepFigures>;
  liveTick: Figure<LiveTickFigures>;
  trackRoute: Figure<RouteBytes>;
  heap: Figure<HeapFigures>;
  fleetList: Figure<FleetListFigures>;
  fleetMap: Figure<FleetMapFigures>;
  serviceClockShiftMin: number;
}

export interface MapSettings {
  rounds: number;
  cycles: number;
  /** The Track tab's 20 s refreshes traced (and as many of the floor's). */
  liveRefreshes: number;
  /** The groups to take (history, live, route, fleet, heap); all when empty. */
  only?: readonly string[];
}

const SKIPPED = { notMeasured: 'skipped (BENCH_MAP_ONLY)' };

/** Takes every map figure it can; a screen that is not there yet gives its reason instead. */
export async function mapFigures(browser: Browser, settings: MapSettings): Promise<MapFigures> {
  const session = await startAppSession();
  const assets = (await readdir(join(session.outDir, 'assets'))).filter((f) => f.endsWith('.js'));
  const resolve = await sourceMaps(
    session.outDir,
    assets.map((f) => `assets/${f}`),
  );
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript({ content: inPage(installDrawProbe) });
    const wanted = (group: string) => !settings.only?.length || settings.only.includes(group);
    let history: Figure<HistoryFigures> = SKIPPED;
    let trailPanF: Figure<PanFigures> = { notMeasured: 'the history did not load' };
    let playback: Figure<StepFigures> = { notMeasured: 'the history did not load' };
    try {
      if (wanted('history'))
        history = await attempt('history load', async () => {
          await logIn(page, session);
          await openDashboard(page, DENSE_VEHICLE);
          return historyLoad(browser, page, session, settings.rounds, resolve);
        });
      if (measured(history)) {
        trailPanF = await attempt('trail pan', () => trailPan(page, settings.rounds));
        playback = await attempt('playback steps', () => playbackSteps(browser, page, 4, resolve));
      }
    } finally {
      await context.close();
    }
    const liveTick = !wanted('live')
      ? SKIPPED
      : await attempt('live refresh', async () => {
          const phone = await newPhone(browser);
          try {
            await logIn(phone.page, session);
            const sent = captureRequests(phone.page, 'loadVehicleData_ow');
            await openDashboard(phone.page, LIVE_VEHICLE);
            const app = await liveTicks(browser, phone.page, settings.liveRefreshes, resolve);
            const request = sent();
            if (!request) throw new Error('no vehicle-data request seen');
            const floor = await liveFloorTicks(browser, phone.context, {
              origin: session.app.origin,
              outDir: session.outDir,
              key: session.key,
              request,
              ticks: app.ticks,
            });
            return {
              ...app,
              floorTickMs: spread(floor.moving),
              ratio: pairedRatio(app.perTickMs, floor.moving),
              stillFloorTickMs: spread(floor.still),
              ratioOverStillFloor: pairedRatio(app.perTickMs, floor.still),
            };
          } finally {
            await phone.context.close();
          }
        });
    const trackRoute = !wanted('route')
      ? SKIPPED
      : await attempt('track route bytes', () => trackRouteBytes(browser, session));
    let fleetMapF: Figure<FleetMapFigures> = { notMeasured: 'the fleet list did not load' };
    const fleetListF = !wanted('fleet')
      ? SKIPPED
      : await attempt('fleet list', async () => {
          const phone = await newPhone(browser);
          await phone.context.addInitScript({ content: fleetProbeScript() });
          try {
            const list = await fleetList(phone.page, session, settings.rounds * 2);
            fleetMapF = await attempt('fleet map', () => fleetMap(phone.page, settings.rounds));
            return list;
          } finally {
            await phone.context.close();
          }
        });
    const heap = !wanted('heap')
      ? SKIPPED
      : await attempt('dashboard cycles', async () => {
          const phone = await newPhone(browser);
          await phone.context.addInitScript({ content: inPage(installDrawProbe) });
          try {
            await logIn(phone.page, session);
            return await dashboardCycles(phone.page, settings.cycles);
          } finally {
            await phone.context.close();
          }
        });
    return {
      history,
      trailPan: trailPanF,
      playback,
      liveTick,
      trackRoute,
      heap,
      fleetList: fleetListF,
      fleetMap: fleetMapF,
      serviceClockShiftMin: Math.round(session.clockShiftMs / 60_000),
    };
  } finally {
    await session.close();
  }
}
