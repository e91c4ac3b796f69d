import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  loadingOverlay,
  messageDialog,
  pressBackKey,
  seedPreference,
  topModal,
} from './support/app';
import {
  dayBefore,
  expectAccessible,
  historyDate,
  openHistory,
  pickDateTime,
  shownTime,
} from './support/history';
import { service } from './support/service';

// A three-day history of the 5-second vehicle is some 3.5 MB; here it trickles in slowly enough
// to be watched, without gzip so that its length is known as it arrives.
const SLOW = { endpoint: 'playback_ow', trickleBytes: 65_536, trickleMs: 250, gzip: false };

const timeLine = (screen: Locator) => screen.locator('.playback-time-speed');
const detail = (page: Page) => loadingOverlay(page).locator('.app-loading-detail');

/** Once every answer's last bytes were sent or cut: how the slow one ended. */
async function slowDelivery() {
  await expect
    .poll(async () => (await service.deliveries()).map((d) => d.state))
    .not.toContain('sending');
  return (await service.deliveries())[0];
}

async function expectNothingElseShown(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(messageDialog(page)).toBeHidden();
  await expect(topModal(page)).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await service.reset();
  await page.clock.install();
});

test('a slow history shows what has arrived; Cancel stops it and keeps the route and the window', async ({
  page,
}) => {
  const screen = await openHistory(page, 'NV01AB1234');
  const yesterday = dayBefore(1);
  await pickDateTime(screen, 'Start', yesterday, 8, 0);
  await pickDateTime(screen, 'End', yesterday, 8, 10);
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 0));

  await service.script(SLOW);
  await pickDateTime(screen, 'Start', dayBefore(2), 0, 0);
  await pickDateTime(screen, 'End', yesterday, 23, 59);
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(loadingOverlay(page)).toContainText('loading...');
  await expect(detail(page)).toHaveText(/^\d+\.\d of 3\.\d MB$/);
  const first = await detail(page).textContent();
  await expect(detail(page)).not.toHaveText(first ?? '');
  const cancel = loadingOverlay(page).getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeHidden();

  await page.clock.fastForward(2_000);
  await expect(cancel).toBeVisible();
  await expectAccessible(page, 'download overlay');
  await cancel.click();
  await expectNothingElseShown(page);
  const cut = await slowDelivery();
  expect(cut.state).toBe('cut');
  expect(cut.sent).toBeLessThan(cut.bytes);
  // The previous route stays, as it was.
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 0));
  await expect(page.locator('.app-car-marker')).toBeVisible();

  // The chosen window is kept: a new search asks for it again, and its gzip answer is read.
  const answered = page.waitForResponse('**/mobile_app/playback_ow');
  await screen.getByRole('button', { name: 'Search' }).click();
  expect((await answered).headers()['content-encoding']).toBe('gzip');
  await expect(timeLine(screen)).toContainText(shownTime(dayBefore(2), 0, 0));
  const [, stopped, again] = await service.requests('playback_ow');
  expect(again.payload).toEqual(stopped.payload);
  expect(again.payload).toMatchObject({
    startdate: historyDate(dayBefore(2), 0, 0),
    enddate: historyDate(yesterday, 23, 59),
  });
});

test('in Hindi and in landscape, the back key stops a download of unknown length', async ({
  page,
}) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  await page.setViewportSize({ width: 915, height: 412 });
  const screen = await openHistory(page, 'NV01AB1234', 'इतिहास');
  await service.script({ ...SLOW, contentLength: false });
  await pickDateTime(screen, 'शुरू', dayBefore(2), 0, 0);
  await pickDateTime(screen, 'अंत', dayBefore(1), 23, 59);
  await screen.getByRole('button', { name: 'खोजें' }).click();
  await expect(detail(page)).toHaveText(/^\d+(\.\d)? (kB|MB) मिला$/);
  await page.clock.fastForward(2_000);
  await expect(loadingOverlay(page).getByRole('button', { name: 'रद्द करें' })).toBeVisible();

  await pressBackKey(page);
  await expectNothingElseShown(page);
  expect((await slowDelivery()).state).toBe('cut');
  // Still on the History tab, with its hint: the key stopped the download and nothing else.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(screen.locator('.playback-hint')).toBeVisible();
});
