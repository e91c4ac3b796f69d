import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { messageDialog, pressBackKey, seedPreference } from './support/app';
import {
  dayBefore,
  dayButtons,
  expectAccessible,
  historyDate,
  openDatePicker,
  openHistory,
  pickDateTime,
  shownTime,
} from './support/history';
import { centreOf, tileDrawnAt } from './support/map';
import { service } from './support/service';
import { expectTouchTargets } from './support/touch_targets';

const HINT =
  'Select the start date, end date and press the search button to get the vehicle history';

const timeLine = (screen: Locator) => screen.locator('.playback-time-speed');
const car = (page: Page) => page.locator('.app-car-marker');
const slider = (screen: Locator) => screen.getByRole('slider', { name: 'Playback position' });

async function closeDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = messageDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await service.reset();
  await page.clock.install();
});

test('an owner picks a window, searches, then plays, pauses, stops, leaves a trail and scrubs', async ({
  page,
}) => {
  const screen = await openHistory(page, 'NV02CD5678');
  await expect(screen.getByText(HINT)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Start' })).toBeVisible();
  const yesterday = dayBefore(1);

  await pickDateTime(screen, 'Start', yesterday, 8, 0);
  await pickDateTime(screen, 'End', yesterday, 8, 10);
  // The buttons keep their labels, with the chosen date-times under them.
  const month = yesterday.toLocaleString('en-IN', { month: 'short' });
  await expect(screen.locator('.playback-window-button')).toHaveText([
    `Start ${yesterday.getDate()} ${month}, 08:00`,
    `End ${yesterday.getDate()} ${month}, 08:10`,
  ]);
  await screen.getByRole('button', { name: 'Search' }).click();

  await expect(timeLine(screen)).toHaveText(
    new RegExp(`^Time: ${shownTime(yesterday, 8, 0)} \\| Speed: \\d+$`),
  );
  const [request] = await service.requests('playback_ow');
  expect(request.payload).toEqual({
    startdate: historyDate(yesterday, 8, 0),
    enddate: historyDate(yesterday, 8, 10),
    vno: 'NV02CD5678',
  });
  await expect(car(page)).toBeVisible();
  // The car icon sits in the middle of its box, which Leaflet centres on the point.
  const [boxOf, iconOf] = await Promise.all([
    car(page).boundingBox(),
    car(page).locator('svg').boundingBox(),
  ]);
  expect(boxOf && iconOf).toBeTruthy();
  expect(iconOf!.x + iconOf!.width / 2).toBeCloseTo(boxOf!.x + boxOf!.width / 2, 0);
  expect(iconOf!.y + iconOf!.height / 2).toBeCloseTo(boxOf!.y + boxOf!.height / 2, 0);
  await expect(slider(screen)).toHaveAttribute('aria-valuemax', '10');
  await expectAccessible(page, 'history loaded');
  await expectTouchTargets(page, 'history screen');

  // Steps are driven by the page's clock here. Ionic draws its own controls in animation frames,
  // which wait too, so only the time line (the app's own text) is read while the clock is paused.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Its accessible name follows in Ionic's next frame, so it is found by place meanwhile.
  const playPause = screen.locator('.playback-controls ion-button').first();
  await playPause.click();
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 1));
  await page.clock.runFor(999);
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 1));
  // The step due at one second is shown in the frame after it.
  await page.clock.runFor(17);
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 2));
  await playPause.click();
  await page.clock.runFor(5000);
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 2));
  await playPause.click();
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 3));
  await playPause.click();
  await page.clock.resume();
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '3');
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  const pause = screen.getByRole('button', { name: 'Pause', exact: true });

  await play.click();
  await screen.getByRole('button', { name: 'Stop' }).click();
  await expect(play).toBeVisible();
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 0));
  await expect(slider(screen)).toHaveAttribute('aria-valuenow', '0');

  // Trail mode: no car marker while on, the car back when it is off.
  await screen.getByRole('switch', { name: 'Trail' }).click();
  await expect(car(page)).toBeHidden();
  await screen.getByRole('button', { name: 'Playback speed: 1x' }).click();
  await screen.getByRole('button', { name: 'Playback speed: 2x' }).click();
  await play.click();
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 2));
  await pause.click();
  await expect(car(page)).toBeHidden();
  // The newest pin marks the point the camera went to: the map's centre (the pin's body is
  // below its middle, the hole of its head above). A pan takes it along.
  const map = screen.getByRole('region', { name: 'History map' });
  const middle = await centreOf(map);
  const pinAt = { x: middle.x, y: middle.y + 5 };
  await expect.poll(() => tileDrawnAt(page, 'app-pin-tile', pinAt)).toBe(true);
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + 100, middle.y + 60, { steps: 5 });
  // Held still before the release, the map does not fling on.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect
    .poll(() => tileDrawnAt(page, 'app-pin-tile', { x: pinAt.x + 100, y: pinAt.y + 60 }))
    .toBe(true);
  await screen.getByRole('switch', { name: 'Trail' }).click();
  await expect(car(page)).toBeVisible();
  await expect
    .poll(() => tileDrawnAt(page, 'app-pin-tile', { x: pinAt.x + 100, y: pinAt.y + 60 }))
    .toBe(false);

  // The slider sets the index without playing.
  const bar = await screen.locator('ion-range.playback-slider').boundingBox();
  if (!bar) throw new Error('The slider has no box');
  await page.mouse.click(bar.x + bar.width - 12, bar.y + bar.height / 2);
  await slider(screen).focus();
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 10));
  await page.keyboard.press('ArrowLeft');
  await expect(timeLine(screen)).toContainText(shownTime(yesterday, 8, 9));
  await expect(play).toBeVisible();
});

test('the pickers offer only the last three days, in Hindi too; a cancel keeps the previous value', async ({
  page,
}) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  const screen = await openHistory(page, 'NV02CD5678', 'इतिहास');
  const date = await openDatePicker(screen, 'शुरू');
  // The picker says which of the two it sets.
  await expect(page.locator('ion-modal.show-modal .app-picker-title')).toHaveText('शुरू');
  const today = dayBefore(0);
  const offered = await dayButtons(date).evaluateAll((buttons) =>
    buttons
      .filter((b) => !(b as HTMLButtonElement).disabled)
      .map((b) => `${b.dataset.year}-${b.dataset.month}-${b.dataset.day}`),
  );
  const expected = [2, 1, 0]
    .map(dayBefore)
    .filter((d) => d.getMonth() === today.getMonth())
    .map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
  expect(offered).toEqual(expected);
  // Month names in Devanagari, the selected day today.
  await expect(date.locator('.calendar-month-year')).toHaveText(/[\u0900-\u097F]/);
  await expect(dayButtons(date).and(page.locator('[aria-selected="true"]'))).toHaveAttribute(
    'data-day',
    String(today.getDate()),
  );
  await expectAccessible(page, 'date picker in Hindi');
  await date.locator('#cancel-button').click();

  await screen.getByRole('button', { name: 'खोजें' }).click();
  await closeDialog(page, 'Warning', 'Select start and end date to get vehicle location history');

  // Start later than end on the same day; a later cancel leaves the start as it was.
  await pickDateTime(screen, 'शुरू', today, 0, 30);
  await pickDateTime(screen, 'अंत', today, 0, 10);
  await openDatePicker(screen, 'शुरू');
  await page.locator('ion-modal.show-modal ion-datetime #cancel-button').click();
  // The back key closes a picker like a cancel and leaves the dashboard where it is.
  await pickDateTime(screen, 'अंत', today, 0, 10);
  await openDatePicker(screen, 'अंत');
  await pressBackKey(page);
  await expect(page.locator('ion-modal.app-picker-modal.show-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
  await screen.getByRole('button', { name: 'खोजें' }).click();
  await closeDialog(page, 'Warning', 'Start date must be less than end date');
  expect(await service.requests('playback_ow')).toEqual([]);
});

test('a vehicle without history in the window gets the alert and keeps the hint', async ({
  page,
}) => {
  const screen = await openHistory(page, 'NV03EF9012');
  await pickDateTime(screen, 'Start', dayBefore(2), 0, 0);
  await pickDateTime(screen, 'End', dayBefore(0), 0, 0);
  await screen.getByRole('button', { name: 'Search' }).click();
  await closeDialog(page, 'Alert', 'No history found, Please ensure the device is live or not');
  await expect(screen.getByText(HINT)).toBeVisible();
  await expect(timeLine(screen)).toHaveText('');
});

test('the 52,000-point history of three days loads, plays at 16x and pans without errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const screen = await openHistory(page, 'NV01AB1234');
  const first = dayBefore(2);
  await pickDateTime(screen, 'Start', first, 0, 0);
  await pickDateTime(screen, 'End', dayBefore(0), 23, 59);
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(timeLine(screen)).toContainText(shownTime(first, 0, 0), { timeout: 30_000 });
  const max = Number(await slider(screen).getAttribute('aria-valuemax'));
  // From the day before yesterday at 00:00 to now: 48 to 72 hours, 34,560 to 51,840 points.
  expect(max).toBeGreaterThanOrEqual(34_560);

  for (const speed of ['1x', '2x', '4x', '8x']) {
    await screen.getByRole('button', { name: `Playback speed: ${speed}` }).click();
  }
  await expect(screen.getByRole('button', { name: 'Playback speed: 16x' })).toBeVisible();
  await page.clock.pauseAt(Date.now() + 60_000);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // Index 1 at once, then one step each 62.5 ms, each in the frame after it is due: 16 more by
  // 1.02 s, and the 17th not before 1.0625 s.
  await page.clock.runFor(1020);
  await expect(timeLine(screen)).toContainText(shownTime(first, 0, 1, 25));
  await page.clock.resume();

  const map = screen.getByRole('region', { name: 'History map' });
  const box = await map.boundingBox();
  if (!box) throw new Error('The map has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 3, { steps: 8 });
  await page.mouse.up();
  // Playback goes on through the pan.
  await expect(timeLine(screen)).not.toContainText(shownTime(first, 0, 1, 25));
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
