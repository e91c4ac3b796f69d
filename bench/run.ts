// `npm run bench`: cold start, login-route bundle and envelope figures of the app against floors,
// printed as one table and written to bench/results/latest.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { buildTarget } from './build';
import { buildTotals, GZIP_LEVEL, routeBundle, type RouteBundle } from './bundle';
import { coldLoad, coldStarts, CPU_SLOWDOWN, launch } from './cold_start';
import type { Milestones, ProbeResult } from './probe';
import { browserEnvelope } from './envelope_browser';
import { mapFigures, measured, type Figure, type MapFigures } from './maps';
import { envelopeBench, type EnvelopeFigures } from './envelope';
import { insightFigures, type InsightFigures } from './insight';
import { serveStatic } from './serve';
import { median, pairedRatio, ratio, spread } from './stats';
import { printTable } from './table';

/**
 * The default applies only while the variable is unset; any string that is set goes through
 * Number. The same holds for the other counts read from the environment below.
 */
const ROUNDS = Number(process.env.BENCH_RUNS ?? 24);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 25);
/**
 * The keys repeat those of the figures at the top level of what collect returns, so a renamed
 * figure needs its target renamed too. Nothing here compares the two: the targets are only copied
 * into the results beside the figures.
 */
const TARGETS = {
  coldStartRatio: 1.0,
  loginJsGzipKb: 230,
  loginJsGzipOverFloorKb: 60,
  envelopeRatio2MB: 1.5,
  envelopeRatio2MBBrowser: 1.1,
  historyLoadRatio: 1.3,
  historyLongestTaskMs: 100,
  historyInsightMs: 50,
  trailPanRatio: 1.25,
  playbackStepMs: 8,
  playbackRealSpeed: 0.97,
  liveRefreshTickMs: 5,
  liveRefreshTickRatio: 1.25,
  mapRouteJsGzipKb: 45,
  dashboardCyclesHeapGrowthMb: 5,
  fleetListStatusRatio: 1.2,
  fleetMapDrawMs: 50,
};
const MAP_ROUNDS = Number(process.env.BENCH_MAP_ROUNDS ?? 5);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
// A refresh is one short burst every 20 s, so a few of them say little: the browser's own
// housekeeping (a collection, a memory purge) lands in some windows and not in others.
const LIVE_REFRESHES = Number(process.env.BENCH_LIVE_REFRESHES ?? 10);
/**
 * Only the exact string 0 turns the map figures off; unset, or set to something like false, they
 * still run.
 */
const MAPS = process.env.BENCH_MAPS !== '0';
const INSIGHT_ROUNDS = Number(process.env.BENCH_INSIGHT_ROUNDS ?? 9);
// A comma list of map groups to take alone (history, live, route, fleet, heap), for short runs.
const MAP_ONLY = (process.env.BENCH_MAP_ONLY ?? '').split(',').filter(Boolean);
/**
 * Decimal kilobytes, so a target of 230 means 230,000 bytes. The envelope sizes in collect are
 * binary instead: 1024 bytes and 2 * 1024 * 1024 bytes.
 */
const KB = 1000;
const RESULTS = resolve(import.meta.dirname, 'results');

/**
 * One decimal place: 61,234 bytes become 61.234, then 612 after scaling and rounding, and 61.2 in
 * the end.
 */
const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10;
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Gives the shape that mapFigures would, with a reason in place of each figure, so collect can
 * read both outcomes the same way and report null. The clock shift is a plain number without a
 * not-measured form, hence 0.
 */
function skippedMaps(): MapFigures {
  const skipped = { notMeasured: 'skipped (BENCH_MAPS=0)' };
  return {
    history: skipped,
    trailPan: skipped,
    playback: skipped,
    liveTick: skipped,
    trackRoute: skipped,
    heap: skipped,
    fleetList: skipped,
    fleetMap: skipped,
    serviceClockShiftMin: 0,
  };
}

async function coldStartAndBundle() {
  // The awaits inside the array run in order, so one build ends before the next begins.
  const [app, floor, routerFloor] = [
    await buildTarget('app'),
    await buildTarget('floor'),
    await buildTarget('routerFloor'),
  ];
  // The order matters: the servers are picked by position below, and the trace loop relies on app
  // being 0 and floor being 1.
  const servers = [
    await serveStatic(app.outDir),
    await serveStatic(floor.outDir),
    await serveStatic(routerFloor.outDir),
  ];
  const browser = await launch();
  try {
    const runs = await coldStarts(
      browser,
      [
        { name: 'app', origin: servers[0].origin },
        { name: 'floor', origin: servers[1].origin },
        { name: 'routerFloor', origin: servers[2].origin },
      ],
      ROUNDS,
    );
    // These loads come after the measured rounds and their results are dropped, so the cost of
    // tracing stays out of the figures.
    if (process.env.BENCH_TRACE) {
      for (const [i, name] of (['app', 'floor'] as const).entries()) {
        await coldLoad(browser, `${servers[i].origin}/`, resolve(RESULTS, `trace-${name}.json`));
      }
    }
    // Compares the runs by which paths they loaded, not by the order: a run asking for /b.js then
    // /a.js gives the same sorted string as one asking for /a.js then /b.js. One path more or
    // fewer in a single run makes a second entry in the set, and stable turns false.
    const loaded = (name: 'app' | 'floor') => {
      const sets = runs[name].map((r) =>
        r.resources
          .map((x) => new URL(x.url).pathname)
          .sort()
          .join(' '),
      );
      return {
        urls: runs[name].flatMap((r) => r.resources.map((x) => x.url)),
        stable: new Set(sets).size === 1,
      };
    };
    // A load that lacks a time gives NaN here, not 0, which would pass for an instant event and
    // pull the figure down.
    const summary = (name: 'app' | 'floor' | 'routerFloor') => ({
      interactiveMs: spread(runs[name].map((r) => r.interactiveMs)),
      runsMs: runs[name].map((r) => Math.round(r.interactiveMs)),
      longTaskMsMedian: median(runs[name].map((r) => r.longTaskMs)),
      domContentLoadedMsMedian: median(runs[name].map((r) => r.domContentLoadedMs ?? Number.NaN)),
      milestonesMsMedian: milestoneMedians(runs[name]),
      // The part the app's own start-up decides: from the router's first page to the field's focus.
      firstPageToInteractiveMs: spread(
        runs[name].map((r) => r.interactiveMs - (r.milestones.firstPageMs ?? Number.NaN)),
      ),
    });
    const interactive = (name: 'app' | 'floor' | 'routerFloor') =>
      runs[name].map((r) => r.interactiveMs);
    // The bundle is taken from the URLs the loads really requested before the field was
    // interactive, pooled over all runs, so the cold starts must come first. The router floor
    // serves only as a timing reference and gets no bundle.
    const bundles = {
      app: await routeBundle(app, loaded('app').urls),
      floor: await routeBundle(floor, loaded('floor').urls),
    };
    return {
      browser: `Chromium ${browser.version()}`,
      cold: { app: summary('app'), floor: summary('floor'), routerFloor: summary('routerFloor') },
      paired: {
        app: pairedRatio(interactive('app'), interactive('floor')),
        routerFloor: pairedRatio(interactive('routerFloor'), interactive('floor')),
        appOverRouterFloor: pairedRatio(interactive('app'), interactive('routerFloor')),
      },
      bundles,
      stable: loaded('app').stable && loaded('floor').stable,
      totals: { app: await buildTotals(app.outDir), floor: await buildTotals(floor.outDir) },
    };
  } finally {
    // Also runs when a load or a bundle fails. The browser goes first, so its pages are gone by
    // the time the servers close.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

/** Median of each milestone over the loads that reached it. */
function milestoneMedians(results: ProbeResult[]): Record<keyof Milestones, number | null> {
  // The first load can stand for the rest because readProbe writes every milestone key, with null
  // for one not reached. At least one result is needed.
  const names = Object.keys(results[0].milestones) as (keyof Milestones)[];
  const out = {} as Record<keyof Milestones, number | null>;
  for (const name of names) {
    // Each milestone is filtered alone, so two medians can rest on different loads, and
    // subtracting them need not give the typical time between the two steps.
    const values = results.map((r) => r.milestones[name]).filter((v): v is number => v !== null);
    out[name] = values.length ? Math.round(median(values)) : null;
  }
  return out;
}

/** Packages that the app's login route loads beyond what the floor loads, by rendered bytes. */
function extraPackages(app: RouteBundle, floor: RouteBundle): [string, number][] {
  // A package the floor lacks counts as 0 there. One with 50,000 bytes in the app and 42,000 in
  // the floor is listed with 8,000; one that is equal or smaller in the app is left out, so the
  // list does not add up to the net difference.
  const base = new Map(floor.byPackage);
  return app.byPackage
    .map(([name, bytes]): [string, number] => [name, bytes - (base.get(name) ?? 0)])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
}

function envelopeSummary(f: EnvelopeFigures) {
  return {
    bytes: f.bytes,
    opsPerSample: f.opsPerSample,
    appMs: spread(f.app),
    floorMs: spread(f.floor),
    floorWithBase64Ms: spread(f.floorWithBase64),
    ratio: ratio(median(f.app), median(f.floor)),
    appStepsMsMedian: f.appSteps,
  };
}

async function collect() {
  // Must come before the cold starts, which may already write trace files into this directory.
  await mkdir(RESULTS, { recursive: true });
  const web = await coldStartAndBundle();
  const envelope = {
    '1KB': envelopeSummary(await envelopeBench(1024, SAMPLES)),
    '2MB': envelopeSummary(await envelopeBench(2 * 1024 * 1024, SAMPLES)),
  };
  const envelopePage = await buildTarget('envelopePage');
  const insightPage = await buildTarget('insightPage');
  const browser = await launch();
  let envelopeBrowser;
  let insight: Figure<InsightFigures>;
  let maps: MapFigures;
  try {
    envelopeBrowser = await browserEnvelope(browser, envelopePage.outDir, 2 * 1024 * 1024, SAMPLES);
    // A failure here becomes a figure with a reason, so the map figures still run. The browser
    // envelope above has no such catch: its failure ends the whole run. Only the first line of the
    // message is kept.
    insight = await insightFigures(browser, insightPage.outDir, INSIGHT_ROUNDS).catch(
      (error: unknown) => {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.error(`history insight: not measured (${reason})`);
        return { notMeasured: reason };
      },
    );
    maps = MAPS
      ? await mapFigures(browser, {
          rounds: MAP_ROUNDS,
          cycles: CYCLES,
          liveRefreshes: LIVE_REFRESHES,
          only: MAP_ONLY,
        })
      : skippedMaps();
  } finally {
    await browser.close();
  }
  // Null keeps a figure that was not taken apart from a real 0, and its key stays in the JSON,
  // where undefined would vanish.
  const value = <T>(f: Figure<T>, read: (m: T) => number) => (measured(f) ? read(f) : null);
  const { app, floor } = web.bundles;
  return {
    coldStartRatio: web.paired.app.ratio,
    // Detail: the same page inside Ionic's router outlet, and the app against that.
    routerFloorRatio: web.paired.routerFloor.ratio,
    coldStartRatioOverRouterFloor: web.paired.appOverRouterFloor.ratio,
    loginJsGzipKb: kb(app.js.gzip),
    loginJsGzipOverFloorKb: kb(app.js.gzip - floor.js.gzip),
    envelopeRatio2MB: envelope['2MB'].ratio,
    envelopeRatio2MBBrowser: envelopeBrowser.ratio.ratio,
    // Detail: over the earlier floor (Web Crypto and JSON.parse only).
    envelopeRatio2MBBrowserOverCryptoFloor: envelopeBrowser.ratioOverCryptoFloor.ratio,
    // The map screens; null where a figure could not be taken (its reason is under `maps`).
    historyLoadRatio: value(maps.history, (h) => h.ratio.ratio),
    historyLongestTaskMs: value(maps.history, (h) => round1(h.longestTaskMs.median)),
    historyInsightMs: value(insight, (i) => round1(i.mainMs.median)),
    trailPanRatio: value(maps.trailPan, (p) => p.ratio.ratio),
    playbackStepMs: value(maps.playback, (p) => round1(p.stepMs.median)),
    playbackRealSpeed: value(maps.playback, (p) => p.realSpeed),
    liveRefreshTickMs: value(maps.liveTick, (t) => round1(t.tickMs.median)),
    liveRefreshTickRatio: value(maps.liveTick, (t) => t.ratio.ratio),
    // Detail: over the earlier floor, whose element mostly stayed put.
    liveRefreshTickRatioOverStillFloor: value(maps.liveTick, (t) => t.ratioOverStillFloor.ratio),
    mapRouteJsGzipKb: value(maps.trackRoute, (r) => r.gzipKb),
    dashboardCyclesHeapGrowthMb: value(maps.heap, (h) => h.growthMb),
    fleetListStatusRatio: value(maps.fleetList, (f) => f.ratio.ratio),
    fleetMapDrawMs: value(maps.fleetMap, (f) => round1(f.drawMs.median)),
    targets: TARGETS,
    when: new Date().toISOString(),
    setting: {
      browser: web.browser,
      device: 'Pixel 7',
      cpuSlowdown: CPU_SLOWDOWN,
      rounds: ROUNDS,
      envelopeSamples: SAMPLES,
      mapRounds: MAP_ROUNDS,
      dashboardCycles: CYCLES,
      node: process.version,
      gzipLevel: GZIP_LEVEL,
      kb: KB,
    },
    coldStart: { ...web.cold, ratios: web.paired },
    bundle: {
      loginRoute: { app, floor },
      loginCssGzipOverFloorKb: kb(app.css.gzip - floor.css.gzip),
      loginRouteSameInEveryRun: web.stable,
      mapCodeInLoginRoute: app.mapFiles.length > 0,
      extraPackagesRenderedBytes: extraPackages(app, floor),
      buildTotals: web.totals,
    },
    envelope,
    envelopeBrowser,
    insight,
    maps,
  };
}

export type BenchResults = Awaited<ReturnType<typeof collect>>;

async function main() {
  const results = await collect();
  // Written before the table is printed, so a fault in printing cannot lose the results. A run
  // that fails earlier leaves the previous file as it was.
  await writeFile(resolve(RESULTS, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  printTable(results);
}

await main();
