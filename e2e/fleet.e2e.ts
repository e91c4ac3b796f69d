import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  expectNoSeriousA11yViolations,
  loadingOverlay,
  logIn,
  messageDialog,
  pressBackKey,
  seedPreference,
  statusesSettled,
  topModal,
  visiblePage,
} from './support/app';
import { dashboardPage, reminderDialog } from './support/dashboard';
import { service } from './support/service';
import { expectTouchTargets } from './support/touch_targets';

const FLEET_MOBILE = '9876500050';
const FLEET_SIZE = 50;

const cards = (page: Page) => visiblePage(page).locator('.vehicle-list ion-card');
const card = (page: Page, vehicleNo: string) => cards(page).filter({ hasText: vehicleNo });
const statusOf = (page: Page, vehicleNo: string) =>
  card(page, vehicleNo).locator('.vehicle-status');
const fleetMap = (page: Page) => visiblePage(page).locator('.fleet-map-area');

/** Where the pins are on the fleet map, as the buttons that stand for them say, from its middle. */
async function pinsFromMiddle(page: Page) {
  const box = await fleetMap(page).boundingBox();
  if (!box) throw new Error('no map');
  const pins = await visiblePage(page)
    .locator('.fleet-pin-button')
    .evaluateAll((buttons) =>
      buttons.map((b) => [Number(b.getAttribute('data-x')), Number(b.getAttribute('data-y'))]),
    );
  return pins.map(([x, y]) => ({ x: x - box.width / 2, y: y - box.height / 2 }));
}

/**
 * The pin layer's drawn pixels (pins and labels) in sight and out of it: past the map's edges or
 * under its credit. Read from its tile canvases once the next frames have drawn them.
 */
async function pinPixels(page: Page): Promise<{ inSight: number; outOfSight: number }> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const shown = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const scope = shown[shown.length - 1];
    const area = scope.querySelector('.fleet-map-area')!.getBoundingClientRect();
    const credit = scope.querySelector('.leaflet-control-attribution')!.getBoundingClientRect();
    const within = (r: DOMRect, x: number, y: number) =>
      x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    let inSight = 0;
    let outOfSight = 0;
    for (const canvas of scope.querySelectorAll<HTMLCanvasElement>('canvas.app-fleet-tile')) {
      const r = canvas.getBoundingClientRect();
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 4) {
        if (data[i] === 0) continue;
        const p = (i - 3) / 4;
        const x = r.left + ((p % canvas.width) + 0.5) * (r.width / canvas.width);
        const y = r.top + (Math.floor(p / canvas.width) + 0.5) * (r.height / canvas.height);
        if (within(area, x, y) && !within(credit, x, y)) inSight += 1;
        else outOfSight += 1;
      }
    }
    return { inSight, outOfSight };
  });
}

async function expectEveryPinInSight(page: Page, message: string) {
  const box = await fleetMap(page).boundingBox();
  if (!box) throw new Error('no map');
  await expect
    .poll(
      async () => {
        const pins = await pinsFromMiddle(page);
        return pins.length === FLEET_SIZE - 1 &&
          pins.every((p) => Math.abs(p.x) <= box.width / 2 && Math.abs(p.y) <= box.height / 2)
          ? 'all in sight'
          : 'some out of sight';
      },
      { message },
    )
    .toBe('all in sight');
  const pixels = await pinPixels(page);
  expect(pixels.inSight, message).toBeGreaterThan(0);
  expect(pixels.outOfSight, `${message}: pixels of pins or labels cut off`).toBe(0);
}

test.beforeEach(async () => {
  await service.reset();
});

test('the list of 50 is there at once, usable while the records come, each card with its status', async ({
  page,
}) => {
  // Every record late: the list must not wait for them, nor cover itself while they come.
  await service.script({ endpoint: 'loadVehicleData_ow', delayMs: 1500, times: 8 });
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(FLEET_MOBILE);
  await page.getByText('Login', { exact: true }).click();
  // The OTP exists once the login's answer is in, which the OTP page shows.
  await expect(page.getByLabel('OTP digit 1')).toBeVisible();
  await page.getByLabel('OTP digit 1').pressSequentially(await service.otp(FLEET_MOBILE));
  await expect(page).toHaveURL(/\/home$/);
  await expect(cards(page)).toHaveCount(FLEET_SIZE);
  await expect(visiblePage(page).locator('[data-status="pending"]')).toHaveCount(FLEET_SIZE);
  await expect(loadingOverlay(page)).toBeHidden();
  // Four asked at a time: the first four are on their way, the rest wait.
  await expect.poll(async () => (await service.requests('loadVehicleData_ow')).length).toBe(4);
  // The list scrolls and a card opens its vehicle before any status is known.
  await card(page, 'NV05CF2850').scrollIntoViewIfNeeded();
  await expect(card(page, 'NV05CF2850')).toBeInViewport();
  await card(page, 'NV05CF2850').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await reminderDialog(page).locator('.reminder-continue').click();
  await expect(dashboardPage(page).locator('.dashboard-vno')).toHaveText('NV05CF2850');
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);

  await statusesSettled(page);
  await expect(statusOf(page, 'NV05AH1037')).toHaveText(/^Moving\d+ km\/hupdated now$/);
  await expect(statusOf(page, 'NV05AY1111')).toHaveText(/^Stopped0 km\/hupdated now$/);
  const quiet = statusOf(page, 'NV05AA1851').locator('.vehicle-status-no-signal');
  await expect(quiet).toHaveText('no signal · updated 1 hr. ago');
  await expect(statusOf(page, 'NV05AE1629')).toHaveText('Stoppedno signalno position yet');
  // The red dot by the dashboard's badge rule: an emergency, an over-speed, an empty over-speed.
  const dots = visiblePage(page).locator('.vehicle-card-number:has(.vehicle-alert-dot)');
  await expect(dots).toHaveText(['NV05AN1185', 'NV05AS1444', 'NV05BW2073']);
  await expectNoSeriousA11yViolations(page, 'list of 50');
});

test('in Hindi the statuses read in Hindi, and a refused record leaves "status unavailable" with nothing above it', async ({
  page,
}) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  await service.script({
    endpoint: 'loadVehicleData_ow',
    status: 404,
    body: { message: 'Vehicle not found' },
    times: 4,
  });
  await logIn(page, FLEET_MOBILE);
  await expect(visiblePage(page).locator('[data-status="unavailable"]')).toHaveText(
    Array(4).fill('स्थिति उपलब्ध नहीं'),
  );
  await expect(messageDialog(page)).toBeHidden();
  await expect(topModal(page)).toHaveCount(0);
  await expect(visiblePage(page).locator('[data-status="shown"]')).toHaveCount(FLEET_SIZE - 4);
  await expect(statusOf(page, 'NV05AA1851').locator('.vehicle-status-no-signal')).toHaveText(
    'सिग्नल नहीं · अपडेट 1 घं॰ पहले',
  );
  await expect(visiblePage(page).locator('.vehicle-status-moving').first()).toHaveText('चल रहा है');
});

test('a refused token on a status returns to the login screen once, with the store wiped', async ({
  page,
}) => {
  await logIn(page);
  await service.script({
    endpoint: 'loadVehicleData_ow',
    status: 401,
    body: { message: 'APP_AUTH_FAILED' },
    times: 4,
  });
  // Pulling the list down asks for the list and the statuses again.
  await page.evaluate(() =>
    document
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
  );
  await expect(page).toHaveURL(/\/login$/);
  await expect(visiblePage(page).getByLabel('Phone Number')).toBeVisible();
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('trovara.pref.')),
    ),
  ).toEqual([]);
});

test('the fleet map: every vehicle with a position on one fitted map, the others listed; a tap on a pin opens its dashboard', async ({
  page,
}) => {
  await logIn(page, FLEET_MOBILE);
  await visiblePage(page).getByRole('button', { name: 'All vehicles on the map' }).click();
  await expect(page).toHaveURL(/\/fleet_map$/);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('All vehicles on the map');
  await expect(fleetMap(page)).toHaveAttribute('data-pins', String(FLEET_SIZE - 1));
  await expect(visiblePage(page).locator('.fleet-without-item')).toHaveText([
    'NV05AE1629no position yet',
  ]);

  // Fitted: every pin stands inside the map.
  const pins = visiblePage(page).locator('.fleet-pin-button');
  await expect(pins).toHaveCount(FLEET_SIZE - 1);
  const box = await fleetMap(page).boundingBox();
  if (!box) throw new Error('no map');
  const points = await pins.evaluateAll((buttons) =>
    buttons.map((b) => ({
      label: b.textContent ?? '',
      x: Number(b.getAttribute('data-x')),
      y: Number(b.getAttribute('data-y')),
    })),
  );
  for (const p of points) {
    expect(p.x, p.label).toBeGreaterThanOrEqual(0);
    expect(p.x, p.label).toBeLessThanOrEqual(box.width);
    expect(p.y, p.label).toBeGreaterThanOrEqual(0);
    expect(p.y, p.label).toBeLessThanOrEqual(box.height);
  }
  await expectNoSeriousA11yViolations(page, 'fleet map');
  await expectTouchTargets(page, 'fleet map');

  // The pin standing furthest from the others, tapped on its head.
  const far = points
    .map((p) => ({
      ...p,
      gap: Math.min(...points.filter((q) => q !== p).map((q) => Math.hypot(q.x - p.x, q.y - p.y))),
    }))
    .sort((a, b) => b.gap - a.gap)[0];
  await page.mouse.click(box.x + far.x, box.y + far.y - 18);
  await expect(page).toHaveURL(/\/dashboard$/);
  await reminderDialog(page).locator('.reminder-continue').click();
  await expect(dashboardPage(page).locator('.dashboard-vno')).toHaveText(far.label);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/fleet_map$/);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('the fleet map frames every pin and label whole when the phone turns, until the owner moves the map', async ({
  page,
}) => {
  await logIn(page, FLEET_MOBILE);
  await visiblePage(page).getByRole('button', { name: 'All vehicles on the map' }).click();
  await expect(fleetMap(page)).toHaveAttribute('data-pins', String(FLEET_SIZE - 1));
  await expectEveryPinInSight(page, 'portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await expectEveryPinInSight(page, 'landscape');

  // The owner drags the map from an empty corner: a turn keeps the middle of their view.
  const box = await fleetMap(page).boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.move(box.x + box.width - 30, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 90, box.y + 60, { steps: 5 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/fleet_map$/);
  const theirs = await pinsFromMiddle(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect
    .poll(async () =>
      Math.max(
        ...(await pinsFromMiddle(page)).map((p, i) =>
          Math.max(Math.abs(p.x - theirs[i].x), Math.abs(p.y - theirs[i].y)),
        ),
      ),
    )
    .toBeLessThanOrEqual(1);
});

test('in Hindi the fleet map names itself and its list in Hindi', async ({ page }) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  await logIn(page, FLEET_MOBILE);
  await visiblePage(page).getByRole('button', { name: 'सभी वाहन मानचित्र पर' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('सभी वाहन मानचित्र पर');
  await expect(visiblePage(page).locator('.fleet-without-title')).toHaveText('बिना स्थान के');
  await expect(visiblePage(page).locator('.fleet-without-item')).toHaveText([
    'NV05AE1629अभी कोई स्थान नहीं',
  ]);
});
