import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  expectNoSeriousA11yViolations,
  messageDialog,
  pressBackKey,
  seedPreference,
  statusesSettled,
  visiblePage,
} from './support/app';
import {
  dashboardPage,
  openDashboard,
  selectTab,
  type DemoVehicle,
  type OpenOptions,
} from './support/dashboard';
import {
  centreOf,
  expectCentreAt,
  recordTiles,
  tileOf,
  worldPixel,
  type LatLng,
} from './support/map';
import { service, type ScriptedAnswer } from './support/service';
import { expectTouchTargets } from './support/touch_targets';

const DEFAULT_POINT = { latitude: 12.971599, longitude: 77.594566 };
const REFRESH_MS = 20_000;
// The list asks for its statuses again every minute.
const STATUS_REFRESH_MS = 60_000;

/** A record of the first demo vehicle at `at`; `changes` overrides members. */
function record(at: LatLng, changes: Record<string, unknown> = {}) {
  return {
    resp: {
      vtu_date: '20-12-2026',
      vtu_time: '09:15:40',
      vtu_speed: '32',
      vtu_ign: '1',
      vtu_main_stat: '0',
      vtu_imei: '861234050012345',
      vtu_lat: at.latitude.toFixed(6),
      vtu_lng: at.longitude.toFixed(6),
      info_regnum: 'NV01AB1234',
      alert_03: null,
      alert_10: '19-12-2026 10:42:07',
      alert_11: '',
      alert_16: 'null',
      alert_17: null,
      alert_22: null,
      ...changes,
    },
  };
}

const track = (page: Page) => dashboardPage(page).locator('.track-vehicle');
const map = (page: Page) => track(page).locator('.leaflet-container');
const vehicleMarker = (page: Page) => track(page).locator('.app-vehicle-marker');
const userMarker = (page: Page) => track(page).locator('.app-user-marker');
const button = (page: Page, id: string) => track(page).locator(`#${id}`);

async function mapCentre(page: Page) {
  const box = await map(page).boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where `point` is drawn when the camera is centred on `camera` at `zoom`. */
function drawnAt(page: Page, point: LatLng, camera: LatLng, zoom: number) {
  return async () => {
    const centre = await mapCentre(page);
    const p = worldPixel(point, zoom);
    const c = worldPixel(camera, zoom);
    return { x: centre.x + p.x - c.x, y: centre.y + p.y - c.y };
  };
}

// The list's requests for its cards' statuses, made before the dashboard opened.
let listed = 0;
const vehicleDataRequests = async () =>
  (await service.requests('loadVehicleData_ow')).length - listed;

/** Signs in with the browser clock under the test's control and opens a vehicle's Track tab. */
async function openTrack(
  page: Page,
  vehicleNo: DemoVehicle = 'NV01AB1234',
  options: OpenOptions = {},
  ...answers: ScriptedAnswer[]
): Promise<void> {
  await page.clock.install();
  await openDashboard(page, vehicleNo, {
    ...options,
    beforeOpen: async () => {
      listed = (await service.requests('loadVehicleData_ow')).length;
      for (const answer of answers) await service.script(answer);
    },
  });
}

test.beforeEach(async () => {
  await service.reset();
});

test('the map opens on the vehicle, a refresh moves the marker but not the camera, and "vehicle_location" centres it at zoom 14', async ({
  page,
}) => {
  const first = { latitude: 23.2226, longitude: 77.4381 };
  const moved = { latitude: 23.23, longitude: 77.4345 };
  // The dashboard's own summary request and the tab's first request, then the refresh.
  const tiles = recordTiles(page);
  await openTrack(
    page,
    'NV01AB1234',
    {},
    { endpoint: 'loadVehicleData_ow', body: record(first), times: 2 },
    { endpoint: 'loadVehicleData_ow', body: record(moved) },
  );

  await expect(vehicleMarker(page)).toBeVisible();
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page), 'opens centred on the vehicle');
  await expect.poll(() => tiles).toContain(tileOf(first, 13));
  await expect(visiblePage(page).locator('.leaflet-control-attribution')).toHaveText(
    'Placeholder tiles of the local service',
  );
  const sent = await vehicleDataRequests();

  await page.clock.fastForward(REFRESH_MS);
  await expect.poll(vehicleDataRequests).toBe(sent + 1);
  await expectCentreAt(vehicleMarker(page), drawnAt(page, moved, first, 12.5), 'marker moved');

  await button(page, 'vehicle_location').click();
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page), 'camera back on the vehicle');
  await expect.poll(() => tiles).toContain(tileOf(moved, 14));
  await expectNoSeriousA11yViolations(page, 'track tab');
  await expectTouchTargets(page, 'track tab');
});

test('a refused first answer: one "FAILED", the map at the default point without pins, Retry and no refresh', async ({
  page,
}) => {
  // The driver reminder was just answered, so only the refusal is shown.
  await seedPreference(page, 'lastTime', Date.now());
  const tiles = recordTiles(page);
  await openTrack(
    page,
    'NV01AB1234',
    { reminder: 'leave' },
    {
      endpoint: 'loadVehicleData_ow',
      status: 404,
      body: { message: 'Vehicle not found' },
      times: 2,
    },
  );

  // The dashboard's summary and the tab's first request are both refused: one dialog says so.
  const failed = track(page).locator('.load-failed');
  await expect(failed).toContainText("The vehicle's position could not be loaded.");
  const refusals = page.locator('ion-alert', { hasText: 'FAILED' });
  await expect(refusals.locator('.alert-message')).toHaveText(['Vehicle not found']);
  await pressBackKey(page);
  await expect(refusals).toHaveCount(0);
  await expect(map(page)).toBeVisible();
  await expect.poll(() => tiles).toContain(tileOf(DEFAULT_POINT, 13));
  // No place the vehicle or the phone has never been.
  await expect(vehicleMarker(page)).toHaveCount(0);
  await expect(userMarker(page)).toHaveCount(0);

  // Without a first record nothing repeats: had a refresh gone out in these three periods, it
  // would have reached the service before Retry's request, which the pin below waits for.
  const sent = await vehicleDataRequests();
  await page.clock.fastForward(3 * REFRESH_MS);

  // Retry sends the same request; its record brings the pin, with the camera on it.
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(vehicleMarker(page)).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page));
  const requests = await service.requests('loadVehicleData_ow');
  expect(requests).toHaveLength(listed + sent + 1);
  expect(requests.at(-1)?.payload).toEqual({ imei: '861234050012345' });
  await page.clock.fastForward(REFRESH_MS);
  await expect.poll(vehicleDataRequests).toBe(sent + 2);
});

test('before any record the details dialog says none has arrived, and shows no "OFF"', async ({
  page,
}) => {
  await openTrack(
    page,
    'NV01AB1234',
    {},
    { endpoint: 'loadVehicleData_ow', delayMs: 0 },
    { endpoint: 'loadVehicleData_ow', delayMs: 6_000 },
  );
  await expect.poll(vehicleDataRequests).toBe(2);
  await button(page, 'vehicle_details').click();
  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-message')).toHaveText(
    'No record has arrived from the vehicle yet.',
  );
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
});

test('"user_location": refused, a toast says so and nothing moves; granted, the camera goes to the phone at zoom 14', async ({
  page,
  context,
}) => {
  const phone = { latitude: 23.2599, longitude: 77.4126 };
  const tiles = recordTiles(page);
  await openTrack(page);
  await expect(vehicleMarker(page)).toBeVisible();
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page));

  await button(page, 'user_location').click();
  const toast = page.locator('ion-toast.location-toast');
  await expect(toast).toContainText(
    'Trovara may not use your location. Allow it to show where you are.',
  );
  // A browser has no settings page to offer.
  await expect(toast.locator('button')).toHaveCount(0);
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page), 'camera stayed');
  await expect(userMarker(page)).not.toBeInViewport();

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(phone);
  await button(page, 'user_location').click();
  await expectCentreAt(userMarker(page), () => mapCentre(page), 'camera on the phone');
  await expect(userMarker(page)).toBeInViewport();
  await expect.poll(() => tiles).toContain(tileOf(phone, 14));
});

test('"user_location" refused in Hindi: the toast is in Hindi', async ({ page }) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  await openTrack(page);
  await expect(vehicleMarker(page)).toBeVisible();
  await button(page, 'user_location').click();
  await expect(page.locator('ion-toast.location-toast')).toContainText(
    'Trovara को आपकी लोकेशन इस्तेमाल करने की अनुमति नहीं है।',
  );
});

const DETAILS =
  'Vehicle Number: NV01AB1234\nDevice IMEI: 861234050012345\nDate: 20-12-2026\nTime: 09:15:40' +
  '\nSpeed: 32\nIgnition: ON\nMain Power: OFF\nAlerts: \nEmergency On: 19-12-2026 10:42:07  ' +
  '\nPanic Button Wire cut: null   ';

test('the details dialog shows the record, from the button and from a tap on the vehicle marker', async ({
  page,
}) => {
  await openTrack(
    page,
    'NV01AB1234',
    {},
    {
      endpoint: 'loadVehicleData_ow',
      body: record({ latitude: 23.2226, longitude: 77.4381 }),
      times: 2,
    },
  );
  await expect(vehicleMarker(page)).toBeVisible();
  const dialog = messageDialog(page);
  for (const open of [
    // Two taps in a row open one dialog.
    () => button(page, 'vehicle_details').evaluate((b: HTMLElement) => (b.click(), b.click())),
    () => vehicleMarker(page).click(),
  ]) {
    await open();
    await expect(dialog).toBeVisible();
    expect(await dialog.locator('.alert-message').textContent()).toBe(DETAILS);
    await expectTouchTargets(page, 'details dialog');
    await expect(dialog.locator('.alert-title')).not.toBeInViewport({ ratio: 0.5 });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
});

test('in Hindi the dialog keeps its English labels and closes with the Hindi "Close"; a vehicle without a position gets no pin but a notice', async ({
  page,
}) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  const tiles = recordTiles(page);
  await openTrack(page, 'NV04GH3456');
  await expect(track(page).getByText('अभी तक कोई स्थिति नहीं भेजी गई')).toBeVisible();
  await expect(map(page)).toBeVisible();
  await expect.poll(() => tiles).toContain(tileOf(DEFAULT_POINT, 13));
  await expect(vehicleMarker(page)).toHaveCount(0);

  await button(page, 'vehicle_details').click();
  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-message')).toContainText(
    'Vehicle Number: NV04GH3456\nDevice IMEI: 861234050045678',
  );
  await expect(dialog.locator('.alert-message')).toContainText('\nIgnition: OFF\nMain Power: ON');
  await expectNoSeriousA11yViolations(page, 'details dialog in Hindi');
  await dialog.getByRole('button', { name: 'बंद करना' }).click();
  await expect(dialog).toBeHidden();
});

test('switching tab or leaving the dashboard ends the refresh; coming back to Track starts it anew', async ({
  page,
}) => {
  await openTrack(page);
  await expect(vehicleMarker(page)).toBeVisible();
  await page.clock.fastForward(REFRESH_MS);
  await expect.poll(vehicleDataRequests).toBe(3); // summary, first record, one refresh

  // A refresh left running in these three periods would reach the service before the new Track
  // page's first request, whose pin is waited for: the count would be past 4.
  await selectTab(page, 'History');
  await expect(track(page)).toHaveCount(0);
  await page.clock.fastForward(3 * REFRESH_MS);

  await selectTab(page, 'Track');
  await expect(vehicleMarker(page)).toBeVisible();
  expect(await vehicleDataRequests()).toBe(4);

  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  // Back on the list, which asks for its four statuses again (and again after a minute).
  await expect.poll(vehicleDataRequests).toBe(4 + 4);
  await statusesSettled(page);
  // The list's next round, a minute on, is the later known event: a Track refresh left running
  // would fire three times before it and be counted by the time its four statuses are shown.
  await page.clock.fastForward(STATUS_REFRESH_MS);
  await expect.poll(vehicleDataRequests).toBe(4 + 4 + 4);
  await statusesSettled(page);
  expect(await vehicleDataRequests()).toBe(4 + 4 + 4);
});

test("offline, the map keeps the vehicle and the owner's pan with a quiet banner and one error page; back online nothing is rebuilt", async ({
  page,
  context,
}) => {
  const at = { latitude: 23.2226, longitude: 77.4381 };
  await openTrack(
    page,
    'NV01AB1234',
    {},
    {
      endpoint: 'loadVehicleData_ow',
      body: record(at),
      times: 3,
    },
  );
  await expect(vehicleMarker(page)).toBeVisible();
  // The owner pans the map away from the vehicle.
  const centre = await mapCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 120, centre.y - 160, { steps: 8 });
  await page.mouse.up();
  const panned = async () => {
    const at = await centreOf(vehicleMarker(page));
    return Math.hypot(at.x - centre.x, at.y - centre.y);
  };
  await expect.poll(panned).toBeGreaterThan(100);
  // Marks this map: a map built anew would not carry it.
  await map(page).evaluate((element) => element.setAttribute('data-first-map', ''));

  const errorPages = page.locator('ion-modal.app-page-modal');
  const banner = track(page).locator('.track-stale');
  await context.setOffline(true);
  await page.clock.fastForward(REFRESH_MS);
  await expect(errorPages).toHaveCount(1);
  await expect(errorPages.getByText('No Internet Connection')).toBeVisible();
  await errorPages.getByRole('button', { name: 'Close' }).click();
  await expect(errorPages).toHaveCount(0);
  await expect(banner).toHaveText('Position as reported on 20-12-2026 09:15:40. Trying again…');
  // Where the pan left the vehicle (its glide has ended with the clock's first step).
  const before = await centreOf(vehicleMarker(page));
  expect(Math.hypot(before.x - centre.x, before.y - centre.y)).toBeGreaterThan(100);

  // Later failures of the same run only keep the banner. Each fails at once (no connection), long
  // before the success that follows them clears the banner: an error page of theirs would be up.
  await page.clock.fastForward(3 * REFRESH_MS);
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await page.clock.fastForward(REFRESH_MS);
  await expect(banner).toHaveCount(0);
  await expect(errorPages).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-first-map', '');
  expect(await centreOf(vehicleMarker(page))).toEqual(before);
  await expect(errorPages).toHaveCount(0);
});

test('when the map code cannot be fetched the tab shows its progress indicator, and the map once it loads', async ({
  page,
}) => {
  const mapCode = /\/assets\/base_map-[^/]*\.js$/;
  await page.route(mapCode, (route) => route.abort('internetdisconnected'));
  await openTrack(page);
  await expect(track(page).getByLabel('Loading')).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(track(page).getByLabel('Loading')).toBeVisible();

  await page.unroute(mapCode);
  await page.clock.fastForward(5_000);
  await expect(vehicleMarker(page)).toBeVisible();
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page));
});

/** The record's own date and time texts for a moment, as the service writes them. */
function reportedAt(ms: number): Record<string, string> {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    vtu_date: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
    vtu_time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  };
}

const ageChip = (page: Page) => track(page).locator('.track-age');
const followSwitch = (page: Page) => track(page).getByRole('switch');

test('the age chip, and the follow switch: off by default, on it keeps the vehicle centred at each refresh', async ({
  page,
}) => {
  const first = { latitude: 23.2226, longitude: 77.4381 };
  const moved = { latitude: 23.23, longitude: 77.4345 };
  const further = { latitude: 23.2338, longitude: 77.4322 };
  const fourMinutesAgo = reportedAt(Date.now() - 4 * 60_000);
  await openTrack(
    page,
    'NV01AB1234',
    {},
    { endpoint: 'loadVehicleData_ow', body: record(first, fourMinutesAgo), times: 2 },
    { endpoint: 'loadVehicleData_ow', body: record(moved, fourMinutesAgo) },
    { endpoint: 'loadVehicleData_ow', body: record(further, reportedAt(Date.now() - 3_600_000)) },
  );
  await expect(vehicleMarker(page)).toBeVisible();
  await expect(ageChip(page)).toHaveText('updated 4 min. ago');
  await expect(followSwitch(page)).not.toBeChecked();

  // Off: the refresh moves the marker away from the centre, the camera stays.
  await page.clock.fastForward(REFRESH_MS);
  await expect.poll(vehicleDataRequests).toBe(3);
  await expectCentreAt(vehicleMarker(page), drawnAt(page, moved, first, 12.5), 'not followed');

  // On: the vehicle is centred at once, and again after the owner pans away and a refresh comes.
  await followSwitch(page).click();
  await expect(followSwitch(page)).toBeChecked();
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page), 'centred when switched on');
  const centre = await mapCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 100, centre.y + 120, { steps: 6 });
  await page.mouse.up();
  await page.clock.fastForward(REFRESH_MS);
  await expect.poll(vehicleDataRequests).toBe(4);
  await expectCentreAt(vehicleMarker(page), () => mapCentre(page), 'followed');
  // An hour-old record: no signal, in amber.
  await expect(ageChip(page)).toHaveText('no signal · updated 1 hr. ago');
  await expect(ageChip(page)).toHaveClass(/track-age-no-signal/);
  await expectTouchTargets(page, 'track tab tools');
});

test('"Navigate" opens a map at the vehicle; "Share" copies its number, time and a map link where the browser has no share sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet: the copied text is the fallback.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
  );
  const at = { latitude: 23.2226, longitude: 77.4381 };
  await openTrack(
    page,
    'NV01AB1234',
    {},
    {
      endpoint: 'loadVehicleData_ow',
      body: record(at),
      times: 2,
    },
  );
  await expect(vehicleMarker(page)).toBeVisible();
  const link =
    'https://www.openstreetmap.org/?mlat=23.222600&mlon=77.438100#map=16/23.222600/77.438100';

  const popup = page.waitForEvent('popup');
  await track(page).getByRole('button', { name: 'Navigate' }).click();
  expect((await popup).url()).toBe(link);

  await track(page).getByRole('button', { name: 'Share' }).click();
  await expect(track(page).getByRole('status')).toHaveText('Position copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `NV01AB1234\nNV01AB1234, last report 20-12-2026 09:15:40\n${link}`,
  );
});

test('in Hindi the Track tools read in Hindi', async ({ page }) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  await openTrack(
    page,
    'NV01AB1234',
    {},
    {
      endpoint: 'loadVehicleData_ow',
      body: record({ latitude: 23.2226, longitude: 77.4381 }, reportedAt(Date.now() - 4 * 60_000)),
      times: 2,
    },
  );
  await expect(vehicleMarker(page)).toBeVisible();
  await expect(ageChip(page)).toHaveText('अपडेट 4 मि॰ पहले');
  await expect(followSwitch(page)).toHaveAccessibleName('साथ चलें');
  await expect(track(page).getByRole('button', { name: 'रास्ता दिखाएं' })).toBeEnabled();
  await expect(track(page).getByRole('button', { name: 'शेयर करें' })).toBeEnabled();
});
