// historyInsightMs: the screen thread's work for the History tab's summary, stops, speed profile
// and speed-coloured route of the whole three-day window of the 5-second vehicle, in Chromium at
// the Pixel 7 profile with the CPU slowed down, through the app's own modules (bench/insight-page).
import { devices, type Browser } from '@playwright/test';
import { startService } from '../service/server';
import { TEST_KEY, TestClient } from '../service/testClient';
import { CPU_SLOWDOWN } from './cold_start';
import { serveStatic } from './serve';
import { DENSE_VEHICLE, historyDate } from './session';
import { spread, type Spread } from './stats';
import { busyMs, traceMainThread } from './trace';
import type { InsightRound } from './insight-page/round';

export interface InsightFigures {
  points: number;
  stops: number;
  tiles: number;
  /** Main-thread busy time from the work's start to the frame that shows it (trace): the figure. */
  mainMs: Spread;
  firstRoundMainMs: number;
  /** The page's Workers' busy time in the same window (the route's tiles). */
  routeWorkerMs: Spread;
  scriptMs: Spread;
  workerMs: Spread;
  summaryMs: Spread;
  profileMs: Spread;
  marksMs: Spread;
  colouredRouteMs: Spread;
  plainRouteMs: Spread;
  wholeColouredRouteMs: Spread;
  hereRouteMs: Spread;
}

declare global {
  interface Window {
    __insightBench?: (answer: string, rounds: number) => Promise<InsightRound[]>;
  }
}

/** The whole window, from a local service whose clock stands at 23:58 today (all 72 hours). */
async function wholeWindowAnswer(): Promise<string> {
  const now = new Date();
  const lateToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 58).getTime();
  const service = await startService({
    port: 0,
    key: TEST_KEY,
    log: () => undefined,
    now: () => lateToday,
  });
  try {
    const client = new TestClient(service.url);
    await client.login();
    const first = new Date(lateToday - 2 * 86_400_000);
    const answer = await client.ok<unknown>('playback_ow', {
      startdate: historyDate(first, 0, 0),
      enddate: historyDate(now, 23, 59),
      vno: DENSE_VEHICLE,
    });
    return JSON.stringify(answer);
  } finally {
    await service.close();
  }
}

/** Runs the insight page (built in `outDir`) on the whole window, `rounds` times. */
export async function insightFigures(
  browser: Browser,
  outDir: string,
  rounds: number,
): Promise<InsightFigures> {
  const answer = await wholeWindowAnswer();
  const server = await serveStatic(outDir);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => window.__insightBench !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { result: r, main } = await traceMainThread(browser, page, () =>
      page.evaluate(([text, n]) => window.__insightBench!(text, n), [answer, rounds] as const),
    );
    const starts = main.marks.get('insight:start') ?? [];
    const ends = main.marks.get('insight:end') ?? [];
    if (starts.length !== r.length || ends.length !== r.length) {
      throw new Error(`the trace holds ${starts.length} of ${r.length} rounds`);
    }
    const busy = starts.map((from, i) => busyMs(main, from, ends[i]));
    const away = starts.map((from, i) => busyMs(main, from, ends[i], true));
    const of = (key: keyof InsightRound) => spread(r.map((x) => x[key]));
    return {
      points: r[0].points,
      stops: r[0].stops,
      tiles: r[0].tiles,
      mainMs: spread(busy),
      firstRoundMainMs: Math.round(busy[0] * 10) / 10,
      routeWorkerMs: spread(away),
      scriptMs: of('scriptMs'),
      workerMs: of('workerMs'),
      summaryMs: of('summaryMs'),
      profileMs: of('profileMs'),
      marksMs: of('marksMs'),
      colouredRouteMs: of('colouredRouteMs'),
      plainRouteMs: of('plainRouteMs'),
      wholeColouredRouteMs: of('wholeColouredRouteMs'),
      hereRouteMs: of('hereRouteMs'),
    };
  } finally {
    await context.close();
    await server.close();
  }
}
