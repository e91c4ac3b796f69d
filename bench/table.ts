import type { BenchResults } from './run';
import { measured, type Figure } from './maps';
import type { FunctionTime } from './profile';
import type { Paired, Spread } from './stats';

type Row = [
  figure: string,
  app: string,
  floor: string,
  versus: string,
  target: string,
  met: string,
];

const ms = (s: Spread, digits = 0) =>
  `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}-${s.max.toFixed(digits)})`;
const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const met = (ok: boolean) => (ok ? 'yes' : 'NO');
/** A paired ratio with the quartiles of its rounds and its value over each half of them. */
const paired = (p: Paired) =>
  `${p.ratio}x (rounds ${p.rounds.q1.toFixed(2)}-${p.rounds.q3.toFixed(2)}, halves ${p.halves.join('/')})`;

/** A map figure's row: its cells when measured, its reason when not. */
function mapRow<T>(
  figure: string,
  f: Figure<T>,
  cells: (m: T) => [app: string, floor: string, versus: string],
  target: string,
  ok: (m: T) => boolean,
): Row {
  if (!measured(f))
    return [figure, `not measured: ${f.notMeasured}`.slice(0, 60), '', '', target, '-'];
  return [figure, ...cells(f), target, met(ok(f))];
}

export function tableRows(r: BenchResults): Row[] {
  const { app, floor } = r.bundle.loginRoute;
  const totals = r.bundle.buildTotals;
  const e1 = r.envelope['1KB'];
  const e2 = r.envelope['2MB'];
  const eb = r.envelopeBrowser;
  const m = r.maps;
  const t = r.targets;
  return [
    ['figure', 'app', 'floor', 'app vs floor', 'target', 'met'],
    [
      'cold start ms, median (min-max)',
      ms(r.coldStart.app.interactiveMs),
      ms(r.coldStart.floor.interactiveMs),
      paired(r.coldStart.ratios.app),
      `<= ${t.coldStartRatio}x`,
      met(r.coldStartRatio <= t.coldStartRatio),
    ],
    [
      'cold start of the blank page in a router outlet',
      ms(r.coldStart.routerFloor.interactiveMs),
      '',
      `${paired(r.coldStart.ratios.routerFloor)}; app ${r.coldStartRatioOverRouterFloor}x it`,
      '',
      '',
    ],
    [
      'first page in the router to field focus, ms',
      ms(r.coldStart.app.firstPageToInteractiveMs),
      ms(r.coldStart.floor.firstPageToInteractiveMs),
      `router floor ${ms(r.coldStart.routerFloor.firstPageToInteractiveMs)}`,
      '',
      '',
    ],
    [
      'login route JS KB gzip (raw)',
      `${kb(app.js.gzip)} (${kb(app.js.raw)})`,
      `${kb(floor.js.gzip)} (${kb(floor.js.raw)})`,
      `+${r.loginJsGzipOverFloorKb} KB`,
      `<= ${t.loginJsGzipKb} KB; <= +${t.loginJsGzipOverFloorKb} KB`,
      met(
        r.loginJsGzipKb <= t.loginJsGzipKb && r.loginJsGzipOverFloorKb <= t.loginJsGzipOverFloorKb,
      ),
    ],
    [
      'login route CSS KB gzip (raw)',
      `${kb(app.css.gzip)} (${kb(app.css.raw)})`,
      `${kb(floor.css.gzip)} (${kb(floor.css.raw)})`,
      `+${r.bundle.loginCssGzipOverFloorKb} KB`,
      '',
      '',
    ],
    [
      'map code in login route',
      app.mapFiles.length ? app.mapFiles.join(' ') : 'none',
      '',
      '',
      'none',
      met(!r.bundle.mapCodeInLoginRoute),
    ],
    [
      'build total JS+CSS KB gzip (files)',
      `${kb(totals.app.js.gzip + totals.app.css.gzip)} (${totals.app.files})`,
      `${kb(totals.floor.js.gzip + totals.floor.css.gzip)} (${totals.floor.files})`,
      '',
      '',
      '',
    ],
    [
      `envelope ${e1.bytes} B ms, median (min-max)`,
      ms(e1.appMs, 3),
      ms(e1.floorMs, 3),
      `${e1.ratio}x`,
      '',
      '',
    ],
    [
      `envelope ${e2.bytes} B ms, median (min-max)`,
      ms(e2.appMs, 1),
      ms(e2.floorMs, 1),
      `${r.envelopeRatio2MB}x`,
      `<= ${t.envelopeRatio2MB}x`,
      met(r.envelopeRatio2MB <= t.envelopeRatio2MB),
    ],
    [
      `envelope ${eb.bytes} B in Chromium (${eb.base64Codec} Base64) ms`,
      ms(eb.appMs, 1),
      ms(eb.floorMs, 1),
      paired(eb.ratio),
      `<= ${t.envelopeRatio2MBBrowser}x`,
      met(r.envelopeRatio2MBBrowser <= t.envelopeRatio2MBBrowser),
    ],
    [
      '  the same over Web Crypto + JSON.parse alone (earlier floor)',
      '',
      ms(eb.cryptoFloorMs, 1),
      paired(eb.ratioOverCryptoFloor),
      '',
      '',
    ],
    mapRow(
      'history load ms, Search to drawn (floor: fetch+decrypt+parse)',
      m.history,
      (h) => [ms(h.loadMs), ms(h.floorMs), `${paired(h.ratio)}, ${h.points} points`],
      `<= ${t.historyLoadRatio}x`,
      (h) => h.ratio.ratio <= t.historyLoadRatio,
    ),
    mapRow(
      'history longest main-thread task ms',
      m.history,
      (h) => [ms(h.longestTaskMs, 1), '', ''],
      `<= ${t.historyLongestTaskMs} ms`,
      (h) => h.longestTaskMs.median <= t.historyLongestTaskMs,
    ),
    mapRow(
      'history summary, stops, profile, coloured route: main-thread ms',
      r.insight,
      (i) => [
        ms(i.mainMs, 1),
        '',
        `route ${ms(i.colouredRouteMs, 1)} in its Worker (busy ${ms(i.routeWorkerMs, 1)}; ` +
          `one colour ${ms(i.plainRouteMs, 1)}; on this thread ${ms(i.hereRouteMs, 1)}), ` +
          `profile ${ms(i.profileMs, 1)}, summary ${ms(i.summaryMs, 1)}, ` +
          `Worker ${ms(i.workerMs, 1)}; ${i.points} points`,
      ],
      `<= ${t.historyInsightMs} ms`,
      (i) => i.mainMs.median <= t.historyInsightMs,
    ),
    mapRow(
      'history pan p95 frame ms, pins / no pins',
      m.trailPan,
      (p) => [
        ms(p.withPinsP95Ms, 1),
        ms(p.withoutPinsP95Ms, 1),
        `${paired(p.ratio)}, ${p.pins} pins`,
      ],
      `<= ${t.trailPanRatio}x`,
      (p) => p.ratio.ratio <= t.trailPanRatio,
    ),
    mapRow(
      'playback step at 16x, main-thread ms',
      m.playback,
      (p) => [ms(p.stepMs, 1), '', `${p.steps} steps, ${p.pins} pins`],
      `<= ${t.playbackStepMs} ms`,
      (p) => p.stepMs.median <= t.playbackStepMs,
    ),
    mapRow(
      'playback at 16x, points shown a second over 16',
      m.playback,
      (p) => [`${p.realSpeed}`, '', `${p.realSteps} steps in 20 s, ${p.pins} pins`],
      `>= ${t.playbackRealSpeed}`,
      (p) => p.realSpeed >= t.playbackRealSpeed,
    ),
    mapRow(
      'live map 20 s refresh, main-thread ms (floor: fetch+decrypt+parse+transform)',
      m.liveTick,
      (l) => [ms(l.tickMs, 1), ms(l.floorTickMs, 1), `${paired(l.ratio)}, ${l.ticks} refreshes`],
      `<= ${t.liveRefreshTickRatio}x (<= ${t.liveRefreshTickMs} ms)`,
      (l) => l.ratio.ratio <= t.liveRefreshTickRatio,
    ),
    [
      '  the same over a floor whose element mostly stays put (earlier floor)',
      '',
      measured(m.liveTick) ? ms(m.liveTick.stillFloorTickMs, 1) : '',
      measured(m.liveTick) ? paired(m.liveTick.ratioOverStillFloor) : '',
      '',
      '',
    ],
    mapRow(
      'Track tab JS beyond the login route, KB gzip',
      m.trackRoute,
      (b) => [
        `${b.gzipKb}`,
        '',
        b.files
          .map(
            ([f, n]) =>
              `${f.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '')} ${(n / 1000).toFixed(1)}`,
          )
          .join(', '),
      ],
      `<= ${t.mapRouteJsGzipKb} KB`,
      (b) => b.gzipKb <= t.mapRouteJsGzipKb,
    ),
    mapRow(
      'heap growth MB over dashboard cycles (live, then history)',
      m.heap,
      (h) => [`${h.growthMb}`, '', `${h.cycles} + ${h.cycles} cycles, from ${h.baselineMb} MB`],
      `<= ${t.dashboardCyclesHeapGrowthMb} MB`,
      (h) => h.growthMb <= t.dashboardCyclesHeapGrowthMb,
    ),
    mapRow(
      'list of 50: shown to every status shown ms (floor: 13 x 4 records 50 ms late)',
      m.fleetList,
      (f) => [ms(f.statusMs), `${f.floorMs}`, paired(f.ratio)],
      `<= ${t.fleetListStatusRatio}x`,
      (f) => f.ratio.ratio <= t.fleetListStatusRatio,
    ),
    mapRow(
      'fleet map first draw of the labelled pins ms',
      m.fleetMap,
      (f) => [ms(f.drawMs, 1), '', `${f.pins.median} pins, ${f.labels.median} labels`],
      `<= ${t.fleetMapDrawMs} ms`,
      (f) => f.drawMs.median <= t.fleetMapDrawMs,
    ),
  ];
}

export function printTable(r: BenchResults): void {
  const rows = tableRows(r);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (row: Row) =>
    row
      .map((cell, c) => cell.padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  const s = r.setting;
  console.log(
    `\n${s.browser}, ${s.device}, CPU ${s.cpuSlowdown}x slower, ${s.rounds} cold loads each; ` +
      `gzip level ${s.gzipLevel}, KB = ${s.kb} bytes; Node ${s.node}, ${s.envelopeSamples} envelope samples\n`,
  );
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  const steps = Object.entries(r.envelope['2MB'].appStepsMsMedian)
    .map(([step, value]) => `${step} ${value.toFixed(1)}`)
    .join(', ');
  console.log(`\napp envelope steps for 2 MB, ms: ${steps}`);
  const browserSteps = Object.entries(r.envelopeBrowser.appStepsMsMedian)
    .map(([step, value]) => `${step} ${value.toFixed(1)}`)
    .join(', ');
  console.log(
    `the same in Chromium, ms: ${browserSteps}; with the table-driven Base64 ` +
      `${r.envelopeBrowser.ratioWithTableBase64.ratio}x the floor`,
  );
  const top = (name: string, fns: FunctionTime[] | undefined) => {
    if (!fns) return;
    const shown = fns.filter((f) => !f.name.startsWith('(idle')).slice(0, 6);
    console.log(
      `${name}, top functions by self ms: ${shown.map((f) => `${f.name} ${f.selfMs}`).join('; ')}`,
    );
  };
  const t = r.targets;
  if (measured(r.maps.history) && r.maps.history.ratio.ratio > t.historyLoadRatio) {
    top('history load (main thread)', r.maps.history.topFunctions);
    const work = r.maps.history.mainWork.map(([n, v]) => `${n} ${v}`).join(', ');
    console.log(
      `  main thread busy ${r.maps.history.mainBusyMs.median.toFixed(0)} ms, worker ${r.maps.history.workerBusyMs.median.toFixed(0)} ms; by kind: ${work}`,
    );
  }
  if (measured(r.maps.playback) && r.maps.playback.stepMs.median > t.playbackStepMs)
    top('playback steps', r.maps.playback.topFunctions);
  if (measured(r.maps.liveTick) && r.maps.liveTick.tickMs.median > t.liveRefreshTickMs)
    top('live refresh', r.maps.liveTick.topFunctions);
  console.log('details: bench/results/latest.json');
}
