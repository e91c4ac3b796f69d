// The vehicle list's statuses and the fleet map, for the owner with 50 vehicles.
import type { Page } from '@playwright/test';
import { TestClient } from '../service/testClient';
import { inPage } from './page_probes';
import { FLEET_MOBILE, logIn, throttle, visiblePage, type AppSession } from './session';
import { pairedRatio, spread, type Paired, type Spread } from './stats';

/** Each record answered this late by the local service. */
export const RECORD_DELAY_MS = 50;
const VEHICLES = 50;
const AT_ONCE = 4;
/** One of the 50 has never reported a position. */
const PINS = 49;
/** Rounds of four such requests, one after the other: the least the statuses can take. */
export const STATUS_FLOOR_MS = Math.ceil(VEHICLES / AT_ONCE) * RECORD_DELAY_MS;

declare global {
  interface Window {
    __benchFleet?: {
      shownAt: number;
      doneAt: number;
      draws: { ms: number; pins: number; labels: number }[];
      images: number;
      texts: number;
      drawing: boolean;
    };
  }
}

/**
 * Init script: when the list first holds 50 cards, when none of them waits for its status any more,
 * and every draw of the fleet map's canvas (its time, and how many pins and labels it drew).
 */
export function installFleetProbe(): void {
  const probe = { shownAt: 0, doneAt: 0, draws: [], images: 0, texts: 0, drawing: false };
  window.__benchFleet = probe;
  const check = () => {
    const list = document.querySelector('.ion-page:not(.ion-page-hidden) .vehicle-list');
    if (!list) return;
    const cards = list.querySelectorAll('.vehicle-status').length;
    if (cards < 50) return;
    if (!probe.shownAt) probe.shownAt = performance.now();
    if (!probe.doneAt && !list.querySelector('[data-status="pending"]'))
      probe.doneAt = performance.now();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-status'],
  });
  const proto = CanvasRenderingContext2D.prototype;
  const { clearRect, drawImage, fillText } = proto;
  proto.clearRect = function (
    this: CanvasRenderingContext2D,
    ...args: [number, number, number, number]
  ) {
    const canvas = this.canvas;
    // The first tile of a frame: every tile the view needs is drawn in the same task.
    if (canvas.classList.contains('app-fleet-tile') && !probe.drawing) {
      probe.drawing = true;
      const start = performance.now();
      probe.images = 0;
      probe.texts = 0;
      // The layer draws everything right after clearing, in the same task.
      queueMicrotask(() => {
        probe.drawing = false;
        window.__benchFleet?.draws.push({
          ms: performance.now() - start,
          pins: probe.images,
          labels: probe.texts,
        });
      });
    }
    return clearRect.apply(this, args);
  };
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    probe.images += 1;
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof drawImage;
  proto.fillText = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    probe.texts += 1;
    return (fillText as (...a: unknown[]) => void).apply(this, args);
  } as typeof fillText;
}

export interface FleetListFigures {
  vehicles: number;
  recordDelayMs: number;
  statusMs: Spread;
  floorMs: number;
  ratio: Paired;
}

export interface FleetMapFigures {
  /** Pins and labels stamped in those frames (one standing on two tiles counts twice). */
  pins: Spread;
  labels: Spread;
  drawMs: Spread;
}

const probeOf = (page: Page) => page.evaluate(() => window.__benchFleet);

async function waitForStatuses(page: Page): Promise<number> {
  await page.waitForFunction(() => (window.__benchFleet?.doneAt ?? 0) > 0, null, {
    timeout: 60_000,
  });
  const probe = await probeOf(page);
  if (!probe) throw new Error('no probe in the page');
  return probe.doneAt - probe.shownAt;
}

/**
 * The list of 50 from a fresh start of the app, signed in: from the list shown to every status
 * shown, each record answered 50 ms late, over 13 rounds of four such requests.
 */
export async function fleetList(
  page: Page,
  session: AppSession,
  rounds: number,
): Promise<FleetListFigures> {
  const client = new TestClient(session.serviceUrl, session.key);
  await logIn(page, session, FLEET_MOBILE);
  await waitForStatuses(page);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await client.control('POST', 'script', {
      endpoint: 'loadVehicleData_ow',
      delayMs: RECORD_DELAY_MS,
      times: VEHICLES,
    });
    await throttle(page);
    await page.goto(`${session.app.origin}/`);
    times.push(await waitForStatuses(page));
    await throttle(page, 1);
  }
  return {
    vehicles: VEHICLES,
    recordDelayMs: RECORD_DELAY_MS,
    statusMs: spread(times),
    floorMs: STATUS_FLOOR_MS,
    ratio: pairedRatio(
      times,
      times.map(() => STATUS_FLOOR_MS),
    ),
  };
}

/** Opens the fleet map from the list, at 4x: the main-thread time of its pins' first draw. */
export async function fleetMap(page: Page, rounds: number): Promise<FleetMapFigures> {
  const draws: { ms: number; pins: number; labels: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(() => {
      if (window.__benchFleet) window.__benchFleet.draws = [];
    });
    await throttle(page);
    await visiblePage(page).locator('.fleet-map-button').click();
    // The map shows once every vehicle has answered; its first draw may come over a few frames
    // (the view's tiles, then those a resize adds): all of them until the map has settled.
    await visiblePage(page)
      .locator(`.fleet-map-area[data-pins="${PINS}"] canvas.app-fleet-tile`)
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const probe = await probeOf(page);
    const frames = probe?.draws ?? [];
    if (frames.length === 0) throw new Error('the fleet map drew nothing');
    const first = {
      ms: frames.reduce((sum, d) => sum + d.ms, 0),
      pins: frames.reduce((sum, d) => sum + d.pins, 0),
      labels: frames.reduce((sum, d) => sum + d.labels, 0),
    };
    draws.push(first);
    await throttle(page, 1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForURL(/\/home$/);
    await visiblePage(page).locator('.vehicle-list').waitFor();
  }
  return {
    pins: spread(draws.map((d) => d.pins)),
    labels: spread(draws.map((d) => d.labels)),
    drawMs: spread(draws.map((d) => d.ms)),
  };
}

export const fleetProbeScript = () => inPage(installFleetProbe);
