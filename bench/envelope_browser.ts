import { devices, type Browser } from '@playwright/test';
import { CPU_SLOWDOWN } from './cold_start';
import type { EnvelopeStep } from './envelope_steps';
import { serveStatic } from './serve';
import { median, pairedRatio, spread, type Paired, type Spread } from './stats';

/** What the page's `__envelopeBench(size, samples)` gives back; ms per round trip. */
export interface BrowserEnvelopeFigures {
  bytes: number;
  codec: 'native' | 'table';
  app: number[];
  /** The same round trip with the table-driven Base64. */
  appTable: number[];
  /** Native Base64 both ways, Web Crypto both ways, TextDecoder, JSON.parse. */
  floor: number[];
  /** Web Crypto both ways and JSON.parse of the text only. */
  cryptoFloor: number[];
  steps: Record<EnvelopeStep, number>[];
}

export interface BrowserEnvelopeSummary {
  bytes: number;
  base64Codec: 'native' | 'table';
  appMs: Spread;
  appWithTableBase64Ms: Spread;
  floorMs: Spread;
  cryptoFloorMs: Spread;
  ratio: Paired;
  ratioOverCryptoFloor: Paired;
  ratioWithTableBase64: Paired;
  appStepsMsMedian: Record<EnvelopeStep, number>;
}

declare global {
  interface Window {
    __envelopeBench?: (size: number, samples: number) => Promise<BrowserEnvelopeFigures>;
  }
}

/** Runs the envelope page (built in `outDir`) in Chromium, Pixel 7, CPU slowed down. */
export async function browserEnvelope(
  browser: Browser,
  outDir: string,
  size: number,
  samples: number,
): Promise<BrowserEnvelopeSummary> {
  const server = await serveStatic(outDir);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => window.__envelopeBench !== undefined);
    const f = await page.evaluate(([n, s]) => window.__envelopeBench!(n, s), [
      size,
      samples,
    ] as const);
    const steps = Object.fromEntries(
      Object.keys(f.steps[0]).map((k) => [
        k,
        Math.round(median(f.steps.map((s) => s[k as EnvelopeStep])) * 10) / 10,
      ]),
    ) as Record<EnvelopeStep, number>;
    return {
      bytes: f.bytes,
      base64Codec: f.codec,
      appMs: spread(f.app),
      appWithTableBase64Ms: spread(f.appTable),
      floorMs: spread(f.floor),
      cryptoFloorMs: spread(f.cryptoFloor),
      ratio: pairedRatio(f.app, f.floor),
      ratioOverCryptoFloor: pairedRatio(f.app, f.cryptoFloor),
      ratioWithTableBase64: pairedRatio(f.appTable, f.floor),
      appStepsMsMedian: steps,
    };
  } finally {
    await context.close();
    await server.close();
  }
}
