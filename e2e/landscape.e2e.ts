/*
 * Checks the app on a phone held sideways, where height is scarce and system areas take up the
 * edges. Before each test the service is reset and the insets are emulated, which has to happen
 * before a screen is opened. One test tours all screens against those insets; the others look at
 * History's map and at the crew form above a keyboard.
 */
import { expect, test } from './support/test';
import { service } from './support/service';
import { emulateInsets, outsideSafeArea, type Insets } from './support/safe_area';
import { tourEveryScreen } from './support/tour';
import { openDashboard, selectTab, tabBody } from './support/dashboard';

// A phone on its side: status bar on top, a 40-pixel display cutout on the left, the gesture bar
// below.
const INSETS: Insets = { top: 24, right: 0, bottom: 16, left: 40 };
const LANDSCAPE = { width: 915, height: 412 };

test.use({ viewport: LANDSCAPE });

test.beforeEach(async ({ page }) => {
  await service.reset();
  await emulateInsets(page, INSETS);
});

test('in landscape every control and text of every screen and dialog is clear of the system areas', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await tourEveryScreen(page, 'en', async (name) => {
    // Problems are collected with the screen's name instead of failing at once, so one run reports
    // the whole tour.
    for (const problem of await outsideSafeArea(page, INSETS)) found.push(`${name}: ${problem}`);
    await page.screenshot({ path: testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`) });
  });
  expect(found).toEqual([]);
});

test("in landscape History's map takes at least half the tab's height", async ({ page }) => {
  await openDashboard(page, 'NV02CD5678');
  const body = await selectTab(page, 'History');
  const [area, map] = await Promise.all([
    tabBody(page).boundingBox(),
    body.locator('.playback-map').boundingBox(),
  ]);
  expect(map!.height).toBeGreaterThanOrEqual(area!.height / 2);
});

test('in landscape with the keyboard up the focused entry of the crew form stays in sight', async ({
  page,
}) => {
  await openDashboard(page, 'NV01AB1234');
  const crew = await selectTab(page, 'Add Crew');
  await crew.locator('.driver-card').click();
  const licence = crew.locator(
    'ion-input.driver-entry-license input.native-input:not(.cloned-input)',
  );
  await licence.focus();
  // The keyboard takes the lower half of the screen; the window shrinks above it.
  await page.setViewportSize({ width: LANDSCAPE.width, height: 200 });
  await expect(licence).toBeInViewport({ ratio: 1 });
  // The bottom inset is 0 here because the keyboard now covers the gesture bar's place; the other
  // three sides still count.
  expect(await outsideSafeArea(page, { ...INSETS, bottom: 0 })).toEqual([]);
});
