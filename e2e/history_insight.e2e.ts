import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { pressBackKey, seedPreference } from './support/app';
import { dayBefore, openHistory, pickDateTime, shownTime } from './support/history';
import { centreOf, worldPixel, type LatLng } from './support/map';
import { service } from './support/service';

const timeLine = (screen: Locator) => screen.locator('.playback-time-speed');
const slider = (screen: Locator, name = 'Playback position') =>
  screen.getByRole('slider', { name });
const mapRegion = (screen: Locator) => screen.getByRole('region', { name: 'History map' });
const summary = (screen: Locator) => screen.locator('.playback-summary');
const two = (n: number) => String(n).padStart(2, '0');

// A metre north, in degrees of latitude.
const M = 180 / (Math.PI * 6_371_008.8);
const BASE: LatLng = { latitude: 23.25, longitude: 77.41 };
const ZOOM = 15;

/**
 * Yesterday from 08:00, a point a minute: 100 m a minute north at 36 km/h, a stop from 08:04 to
 * 08:11 (speed 0 from 08:05), then
 * 200 m a minute at 90 km/h (over the limit), then 100 m a minute at 40.
 */
function scriptedDay() {
  const day = dayBefore(1);
  const rows: [number, number][] = [];
  for (let i = 0; i < 5; i++) rows.push([i * 100, 36]);
  for (let i = 5; i <= 11; i++) rows.push([400, 0]);
  for (let i = 12; i <= 15; i++) rows.push([400 + (i - 11) * 200, 90]);
  for (let i = 16; i <= 17; i++) rows.push([1200 + (i - 15) * 100, 40]);
  const points = rows.map(([north, speed], i) => ({
    _lat: (BASE.latitude + north * M).toFixed(7),
    _lon: BASE.longitude.toFixed(7),
    _time: `${two(day.getDate())}${two(day.getMonth() + 1)}${two(day.getFullYear() % 100)}T08${two(i)}00`,
    _speed: speed,
  }));
  return { day, points, north: rows.map(([north]) => north) };
}

/** Where the point `north` metres up from the first lies on screen, the map opening on the first. */
async function onScreen(screen: Locator, north: number, east = 0) {
  const centre = await centreOf(mapRegion(screen));
  const origin = worldPixel(BASE, ZOOM);
  const there = worldPixel(
    { latitude: BASE.latitude + north * M, longitude: BASE.longitude },
    ZOOM,
  );
  return { x: centre.x + (there.x - origin.x) + east, y: centre.y + (there.y - origin.y) };
}

/**
 * How many of the canvases' pixels are mostly red (or, with `orange`, the stops' orange). Each is
 * read through a copy: the route's tiles are drawn by a Worker, which holds their contexts.
 */
function redPixels(page: Page, selector: string, orange = false): Promise<number> {
  return page.evaluate(
    ([css, stops]) => {
      let count = 0;
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>(css)) {
        if (canvas.width === 0 || canvas.style.visibility === 'hidden') continue;
        const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
        if (!copy) continue;
        copy.drawImage(canvas, 0, 0);
        const { data } = copy.getImageData(0, 0, canvas.width, canvas.height);
        const [greenLow, greenHigh] = stops ? [90, 130] : [0, 90];
        for (let i = 0; i < data.length; i += 4) {
          const green = data[i + 1];
          if (data[i] > 180 && green >= greenLow && green < greenHigh && data[i + 2] < 90) {
            if (data[i + 3] > 200) count++;
          }
        }
      }
      return count;
    },
    [selector, orange] as const,
  );
}

test.beforeEach(async () => {
  await service.reset();
});

test('a day with a stop and a stretch over the limit: summary, stops, profile and taps', async ({
  page,
}) => {
  const { day, points } = scriptedDay();
  const screen = await openHistory(page, 'NV02CD5678');
  await screen.getByRole('button', { name: 'Yesterday' }).click();
  // The chosen window shows on its buttons.
  const yesterday = `${day.getDate()} ${day.toLocaleString('en-IN', { month: 'short' })}`;
  await expect(screen.getByRole('button', { name: `Start ${yesterday}, 00:00` })).toBeVisible();
  await expect(screen.getByRole('button', { name: `End ${yesterday}, 23:59` })).toBeVisible();
  await service.script({ endpoint: 'playback_ow', body: { playback: { point: points } } });
  await screen.getByRole('button', { name: 'Search' }).click();

  await expect(summary(screen)).toHaveText(
    [
      'Distance1.4 km',
      'Moving10 mins',
      'Stopped7 mins',
      'Top speed90 kph',
      'Average speed8 kph',
      'Stops1',
    ].join(''),
  );
  const [request] = await service.requests('playback_ow');
  expect(request.payload).toMatchObject({
    startdate: `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}00:00`,
    enddate: `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}23:59`,
  });
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 0));
  // Over-speed shows red in the profile (drawn once the canvas has been measured).
  await expect.poll(() => redPixels(page, '.playback-profile-canvas')).toBeGreaterThan(0);

  // A tap beside the route, within 30 px of the point 200 m up, seeks there; the camera stays.
  const mapBox = await mapRegion(screen).boundingBox();
  const near = await onScreen(screen, 200, 12);
  await page.mouse.click(near.x, near.y);
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 2));
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '2');
  expect(await mapRegion(screen).boundingBox()).toEqual(mapBox);
  // Further than 30 px from every point: nothing changes.
  const far = await onScreen(screen, 100, 45);
  await page.mouse.click(far.x, far.y);
  await page.mouse.click(far.x, far.y + 1);
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '2');

  // The stop's disc takes the tap: arrival, departure, how long.
  const stop = await onScreen(screen, 400);
  await page.mouse.click(stop.x, stop.y);
  const card = screen.getByRole('region', { name: 'Stop 1' });
  await expect(card).toHaveText(/^Stop 1Arrived\d+ \w+, 08:04Left\d+ \w+, 08:11Stayed7 mins$/);
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '2');
  await card.getByRole('button', { name: 'Close stop details' }).click();
  await expect(card).toBeHidden();
  // The back key closes it too, and leaves the dashboard where it is.
  await page.mouse.click(stop.x, stop.y);
  await expect(card).toBeVisible();
  await pressBackKey(page);
  await expect(card).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard$/);

  // A tap on the profile seeks as the slider does; a drag follows the finger.
  const profile = screen.getByRole('img', { name: 'Speed profile' });
  const bar = await profile.boundingBox();
  if (!bar) throw new Error('The profile has no box');
  await page.mouse.click(bar.x + (bar.width * 12) / 17, bar.y + bar.height / 2);
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '12');
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 12));
  await page.mouse.move(bar.x + (bar.width * 3) / 17 + 1, bar.y + 5);
  await page.mouse.down();
  await page.mouse.move(bar.x + (bar.width * 9.4) / 17, bar.y + 5, { steps: 4 });
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '9');
  await page.mouse.move(bar.x + bar.width + 30, bar.y + 5, { steps: 2 });
  await page.mouse.up();
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '17');

  // The whole route on screen: start and end marks and the red stretch of the route.
  await screen.getByRole('button', { name: 'Whole route' }).click();
  await expect.poll(() => redPixels(page, '.leaflet-marker-pane canvas')).toBeGreaterThan(20);
  await expect(screen.getByRole('button', { name: 'Show car' })).toBeHidden();

  // Dragged away from the car, the map offers it back.
  const centre = await centreOf(mapRegion(screen));
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 150, centre.y + 150, { steps: 5 });
  await page.mouse.move(centre.x - 350, centre.y + 350, { steps: 5 });
  await page.mouse.up();
  await screen.getByRole('button', { name: 'Show car' }).click();
  await expect(screen.getByRole('button', { name: 'Show car' })).toBeHidden();
  const carAt = await centreOf(page.locator('.app-car-marker'));
  expect(Math.abs(carAt.x - centre.x)).toBeLessThan(2);
  expect(Math.abs(carAt.y - centre.y)).toBeLessThan(2);

  // Turned (shift and the wheel turn the map), the map offers north back.
  await expect(screen.getByRole('button', { name: 'Face north' })).toBeHidden();
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 100);
  await page.keyboard.up('Shift');
  await screen.getByRole('button', { name: 'Face north' }).click();
  await expect(screen.getByRole('button', { name: 'Face north' })).toBeHidden();
});

test('a new search starts at the first point with no trail; playing pauses in the background', async ({
  page,
}) => {
  await page.clock.install();
  const { day, points } = scriptedDay();
  const screen = await openHistory(page, 'NV02CD5678');
  await screen.getByRole('button', { name: 'Yesterday' }).click();
  await service.script({
    endpoint: 'playback_ow',
    body: { playback: { point: points } },
    times: 2,
  });
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 0));

  await screen.getByRole('switch', { name: 'Trail' }).click();
  await page.clock.pauseAt(Date.now() + 60_000);
  await screen.locator('.playback-controls ion-button').first().click();
  // Steps at 1, 2 and 3 s, each shown in the frame after it is due.
  await page.clock.runFor(3020);
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 4));
  // The newest pin stands out: one marker of its own while the trail is shown.
  await expect(page.locator('.app-newest-pin')).toBeVisible();
  await expect(page.locator('.app-car-marker')).toBeHidden();

  // The app goes to the background: playback pauses, and stays paused on return.
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await page.clock.runFor(5000);
  await setHidden(false);
  await page.clock.runFor(5000);
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 4));
  await page.clock.resume();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Paused (the screen drawn again), the newest pin still stands out.
  await expect(page.locator('.app-newest-pin')).toBeVisible();

  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '0');
  await expect(timeLine(screen)).toContainText(shownTime(day, 8, 0));
  await expect(page.locator('.app-newest-pin')).toBeHidden();
});

for (const language of ['en', 'hi'] as const) {
  test(`the 52,000-point window tells its story (${language})`, async ({ page }) => {
    const hindi = language === 'hi';
    if (hindi) await seedPreference(page, 'SelectedLanguageCode', 'hi');
    const screen = await openHistory(page, 'NV01AB1234', hindi ? 'इतिहास' : 'History');
    await pickDateTime(screen, hindi ? 'शुरू' : 'Start', dayBefore(2), 0, 0);
    await pickDateTime(screen, hindi ? 'अंत' : 'End', dayBefore(0), 23, 59);
    await screen.getByRole('button', { name: hindi ? 'खोजें' : 'Search' }).click();
    await expect(summary(screen)).toBeVisible({ timeout: 30_000 });
    const labels = hindi
      ? ['दूरी', 'चलते हुए', 'रुके हुए', 'सबसे तेज़', 'औसत गति', 'ठहराव']
      : ['Distance', 'Moving', 'Stopped', 'Top speed', 'Average speed', 'Stops'];
    await expect(summary(screen).locator('dt')).toHaveText(labels);
    const values = await summary(screen).locator('dd').allTextContents();
    // 48 to 72 hours at 28 to 36 km/h without a stop.
    const km = Number(/^([\d,]+)/.exec(values[0])?.[1].replace(/,/g, ''));
    expect(km).toBeGreaterThan(48 * 28);
    expect(km).toBeLessThan(72 * 36);
    expect(values[3]).toMatch(hindi ? /^36 कि॰मी॰\/घं॰$/ : /^36 kph$/);
    expect(values[5]).toBe('0');

    const position = slider(screen, hindi ? 'चलाने की स्थिति' : 'Playback position');
    const max = Number(await position.getAttribute('aria-valuemax'));
    const profile = screen.getByRole('img', { name: hindi ? 'गति का चित्र' : 'Speed profile' });
    const bar = await profile.boundingBox();
    if (!bar) throw new Error('The profile has no box');
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // The slider takes the new position in its next render.
    await expect
      .poll(async () => Math.abs(Number(await position.getAttribute('aria-valuenow')) - max / 2))
      .toBeLessThan(max / bar.width + 1);
    await screen.getByRole('button', { name: hindi ? 'पूरा रास्ता' : 'Whole route' }).click();
    await expect(timeLine(screen)).not.toBeEmpty();
  });
}

/** How a layer's shown tiles are drawn: by the layer's Worker, or here (a 2D context). */
function tileKinds(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (css) =>
      [...document.querySelectorAll<HTMLCanvasElement>(css)]
        .filter((tile) => tile.style.visibility !== 'hidden')
        .map((tile) => {
          try {
            return tile.getContext('2d') ? 'here' : 'none';
          } catch {
            // Its control went to the Worker.
            return 'worker';
          }
        }),
    selector,
  );
}

const drawnBy = [
  { name: 'by its Worker', drawer: 'worker', block: async () => undefined },
  {
    name: 'on the screen where the browser cannot hand canvases over',
    drawer: 'here',
    block: (page: Page) =>
      page.addInitScript(() => {
        // @ts-expect-error: an older browser's canvas
        delete HTMLCanvasElement.prototype.transferControlToOffscreen;
      }),
  },
  {
    name: 'on the screen where its Worker fails to start',
    drawer: 'here',
    block: (page: Page) => page.route('**/route_tiles.worker*', (route) => route.abort()),
  },
] as const;

for (const { name, drawer, block } of drawnBy) {
  test(`the coloured route and its marks are drawn ${name}`, async ({ page }) => {
    await block(page);
    const { points } = scriptedDay();
    const screen = await openHistory(page, 'NV02CD5678');
    await screen.getByRole('button', { name: 'Yesterday' }).click();
    await service.script({ endpoint: 'playback_ow', body: { playback: { point: points } } });
    await screen.getByRole('button', { name: 'Search' }).click();
    await screen.getByRole('button', { name: 'Whole route' }).click();
    // The stretch over the limit in red, the stop in orange, and nothing else drawing the tiles.
    await expect.poll(() => redPixels(page, 'canvas.app-route-tile')).toBeGreaterThan(20);
    await expect.poll(() => redPixels(page, 'canvas.app-mark-tile', true)).toBeGreaterThan(20);
    for (const layer of ['canvas.app-route-tile', 'canvas.app-mark-tile']) {
      const kinds = await tileKinds(page, layer);
      expect(kinds.length).toBeGreaterThan(0);
      expect(new Set(kinds)).toEqual(new Set([drawer]));
    }
  });
}
