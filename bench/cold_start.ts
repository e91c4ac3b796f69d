import { chromium, devices, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { installProbe, readProbe, type ProbeResult } from './probe';

export const CPU_SLOWDOWN = 4;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * A function as page source. tsx keeps function names by wrapping them in a `__name` helper that
 * does not exist in the page, so the source brings its own.
 */
function pageSource(fn: () => unknown): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(); })()`;
}

/**
 * One cold load: a fresh context (empty cache and storage), Pixel 7, CPU slowed down. With a
 * trace path, the load is also recorded as a Chrome trace (open it in DevTools' Performance panel).
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  tracePath?: string,
): Promise<ProbeResult> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: pageSource(installProbe) });
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchInteractive !== undefined, null, {
      polling: 50,
      timeout: 60_000,
    });
    if (tracePath) await browser.stopTracing();
    return (await page.evaluate(pageSource(readProbe))) as ProbeResult;
  } finally {
    await context.close();
  }
}

export interface Target {
  name: 'app' | 'floor' | 'routerFloor';
  origin: string;
}

/**
 * Alternates the targets, reversing their order every round so that none always goes first;
 * one round of warm-up is dropped.
 */
export async function coldStarts(
  browser: Browser,
  targets: readonly Target[],
  rounds: number,
): Promise<Record<Target['name'], ProbeResult[]>> {
  const runs: Record<Target['name'], ProbeResult[]> = { app: [], floor: [], routerFloor: [] };
  for (let round = -1; round < rounds; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const result = await coldLoad(browser, `${target.origin}/`);
      if (round >= 0) runs[target.name].push(result);
    }
  }
  return runs;
}
