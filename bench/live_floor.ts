// The floor of the live map's refresh: a blank page doing the least any client does with the same
// answer (a bare fetch of the same request, Web Crypto decrypt, JSON.parse) and moving one element
// by a transform. Its main-thread time per refresh is measured as the app's is.
//
// The service's position changes every 10 s, and the floor's refreshes come a second apart: on the
// record's position alone most of them would write the transform the element already has, which
// draws no frame. Each one moves the element a pixel further as well, so that every refresh moves
// it, as each of the app's (20 s apart, so always on a new position) moves its pin. The element
// left where the record puts it is measured too, as the earlier floor.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { inPage } from './page_probes';
import { throttle } from './session';
import { refreshBusyMs, requestTimes, traceMainThread } from './trace';

const FLOOR_PAGE = 'bench-live-floor.html';

/** One request the app sent, to be sent again as it was. */
export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Keeps the latest request to `endpoint` the page sends. */
export function captureRequests(page: Page, endpoint: string): () => SentRequest | null {
  let last: SentRequest | null = null;
  page.on('request', (r: Request) => {
    if (!r.url().endsWith(`/${endpoint}`)) return;
    const headers = Object.fromEntries(
      Object.entries(r.headers()).filter(([name]) => /^(authorization|content-type)$/i.test(name)),
    );
    last = { url: r.url(), headers, body: r.postData() ?? '' };
  });
  return () => last;
}

interface FloorArgs {
  request: SentRequest;
  key: string;
  /** The refresh's number, added to the element's place; null leaves it where the record says. */
  tick: number | null;
}

declare global {
  interface Window {
    __floorKey?: CryptoKey;
  }
}

/** In the floor page: the key, imported once, as the app keeps its own. */
async function importFloorKey({ key }: FloorArgs): Promise<void> {
  window.__floorKey = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(key),
    'AES-CBC',
    false,
    ['decrypt'],
  );
}

/** In the floor page: one refresh. */
async function floorTick({ request, tick }: FloorArgs): Promise<void> {
  type Native = { fromBase64(text: string): Uint8Array<ArrayBuffer> };
  const fromBase64 = (text: string) => (Uint8Array as unknown as Native).fromBase64(text);
  // Tells the trace which renderer is this page.
  console.timeStamp('bench:refresh');
  const response = await fetch(request.url, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
  });
  const envelope = (await response.json()) as { encryptedData: string };
  const iv = fromBase64((JSON.parse(request.body) as { iv: string }).iv);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv },
    window.__floorKey as CryptoKey,
    fromBase64(envelope.encryptedData),
  );
  const record = JSON.parse(new TextDecoder().decode(plain)) as {
    resp?: { vtu_lat?: string; vtu_lng?: string };
  };
  const x = ((Number(record.resp?.vtu_lng) * 1000) % 300) + (tick ?? 0);
  const y = (Number(record.resp?.vtu_lat) * 1000) % 300;
  const marker = document.getElementById('marker') as HTMLElement;
  marker.style.transform = `translate3d(${x}px, ${y}px, 0)`;
}

export interface FloorTicks {
  /** Main-thread ms of each refresh that moves the element (the floor). */
  moving: number[];
  /** The same with the element left where the record puts it (the earlier floor). */
  still: number[];
}

/**
 * Main-thread ms of `ticks` floor refreshes, each in its own second, CPU slowed as the app's: those
 * that leave the element where the record puts it, then those that move it, in one page.
 */
export async function liveFloorTicks(
  browser: Browser,
  context: BrowserContext,
  setting: { origin: string; outDir: string; key: string; request: SentRequest; ticks: number },
): Promise<FloorTicks> {
  await writeFile(
    join(setting.outDir, FLOOR_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" ' +
      'content="width=device-width, initial-scale=1"></head><body>' +
      '<div id="marker" style="position:absolute;left:0;top:0;width:30px;height:30px;' +
      'background:#1565c0"></div></body></html>',
  );
  const page = await context.newPage();
  try {
    await page.goto(`${setting.origin}/${FLOOR_PAGE}`);
    const args = (tick: number | null): FloorArgs => ({
      request: setting.request,
      key: setting.key,
      tick,
    });
    await page.evaluate(inPage(importFloorKey, args(null)));
    await page.evaluate(inPage(floorTick, args(null)));
    await throttle(page);
    const run = async (moving: boolean) => {
      const { main } = await traceMainThread(browser, page, async () => {
        for (let i = 0; i < setting.ticks; i++) {
          await page.evaluate(inPage(floorTick, args(moving ? i + 1 : null)));
          await page.waitForTimeout(1000);
        }
      });
      const endpoint = new URL(setting.request.url).pathname.split('/').pop() ?? '';
      const starts = requestTimes(main, endpoint);
      if (starts.length < setting.ticks)
        throw new Error(`only ${starts.length} floor refreshes seen`);
      return starts.map((at) => refreshBusyMs(main, at));
    };
    // Still first: they start where the warm-up left the element.
    const still = await run(false);
    const moving = await run(true);
    return { moving, still };
  } finally {
    await page.close();
  }
}
