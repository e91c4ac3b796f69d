import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import {
  a11yViolations,
  expectNoSeriousA11yViolations,
  loadingOverlay,
  logIn,
  messageDialog,
  pressBackKey,
  readPreference,
  topModal,
  visiblePage,
  statusesSettled,
} from './support/app';
import {
  DEMO_VEHICLES,
  dashboardPage,
  dashboardTab,
  openVehicle,
  reminderDialog,
  selectTab,
  tabBar,
  tabBody,
  type DemoVehicle,
} from './support/dashboard';
import { service } from './support/service';

const TABS = ['Track', 'Add Crew', 'History', 'Alerts', 'Violations'];

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

async function expectBadges(page: Page, alerts: boolean, violations: boolean): Promise<void> {
  const badge = (on: boolean) => (on ? 'on' : 'off');
  await expect(dashboardTab(page, 'Alerts')).toHaveAttribute('data-badge', badge(alerts));
  await expect(dashboardTab(page, 'Violations')).toHaveAttribute('data-badge', badge(violations));
  // A screen reader hears what the red icon shows.
  await expect(dashboardTab(page, 'Alerts')).toHaveAccessibleName(
    alerts ? 'Alerts, new alert' : 'Alerts',
  );
  await expect(dashboardTab(page, 'Violations')).toHaveAccessibleName(
    violations ? 'Violations, new alert' : 'Violations',
  );
  const red = 'rgb(255, 82, 82)';
  const colour = (label: string) =>
    dashboardTab(page, label)
      .locator('ion-icon')
      .evaluate((icon) => getComputedStyle(icon).color);
  expect((await colour('Alerts')) === red).toBe(alerts);
  expect((await colour('Violations')) === red).toBe(violations);
}

async function backToList(page: Page): Promise<void> {
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('ion-card')).toHaveCount(
    Object.keys(DEMO_VEHICLES).length,
  );
  await statusesSettled(page);
}

/** Preference keys the web build holds, for checking a store wipe. */
function storedPreferences(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('trovara.pref.')),
  );
}

test.beforeEach(async () => {
  await service.reset();
});

test('each demo vehicle opens with its own badges, and the back key returns to the list', async ({
  page,
}, testInfo) => {
  const cases: Array<[DemoVehicle, boolean, boolean]> = [
    ['NV01AB1234', true, true],
    ['NV02CD5678', true, false],
    ['NV03EF9012', false, false],
  ];
  await logIn(page);
  for (const [index, [vehicle, alerts, violations]] of cases.entries()) {
    // Only the first opening after the login shows the reminder.
    await openVehicle(page, vehicle, { reminder: index === 0 ? 'continue' : 'leave' });
    const dashboard = dashboardPage(page);
    await expect(dashboard.getByRole('banner').getByText('Dashboard')).toBeVisible();
    await expect(dashboard.getByRole('tab')).toHaveText(TABS);
    await expect(dashboardTab(page, 'Track')).toHaveAttribute('aria-selected', 'true');
    await expectBadges(page, alerts, violations);
    await expect(reminderDialog(page)).toBeHidden();
    const [summary] = (await service.requests('loadVehicleData_ow')).slice(-1);
    expect(summary?.payload).toEqual({ imei: DEMO_VEHICLES[vehicle] });
    await shot(page, testInfo, `${vehicle} dashboard`);
    if (index === 0) await expectNoSeriousA11yViolations(page, 'dashboard');
    await backToList(page);
  }
  // The header's back control does the same as the key.
  await openVehicle(page, 'NV01AB1234', { reminder: 'leave' });
  await selectTab(page, 'History');
  await dashboardPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the reminder: a tap outside brings it back, both answers end it until the interval has passed', async ({
  page,
}, testInfo) => {
  await logIn(page);
  await openVehicle(page, 'NV02CD5678', { reminder: 'leave' });
  const reminder = reminderDialog(page);
  await expect(reminder.locator('.alert-title')).toHaveText('Update Driver Details');
  await expect(reminder.locator('.alert-message')).toHaveText(
    'It seems like you forget to updated the driver details.',
  );
  await expect(reminder.getByRole('button')).toHaveText([
    'Continue with current deatils',
    'Change Now',
  ]);
  const colour = (selector: string) =>
    reminder.locator(selector).evaluate((b) => getComputedStyle(b).color);
  expect([await colour('.reminder-continue'), await colour('.reminder-change')]).toEqual([
    'rgb(198, 40, 40)',
    'rgb(27, 127, 59)',
  ]);
  await shot(page, testInfo, 'reminder');
  await expectNoSeriousA11yViolations(page, 'reminder');

  // A tap outside and the back key close it without an answer; it comes back at the next opening.
  for (const dismiss of [() => page.mouse.click(10, 10), () => pressBackKey(page)]) {
    await dismiss();
    await expect(reminder).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await readPreference(page, 'lastTime')).toBeNull();
    await backToList(page);
    await openVehicle(page, 'NV02CD5678', { reminder: 'leave' });
    await expect(reminder).toBeVisible();
  }

  // "Change Now" stamps the time and shows the crew page above the still-open reminder.
  const before = Date.now();
  await reminder.locator('.reminder-change').click();
  const crewPage = topModal(page);
  await expect(crewPage).toBeVisible();
  const stamped = (await readPreference(page, 'lastTime')) as number;
  expect(stamped).toBeGreaterThanOrEqual(before);
  const zIndex = (el: Element) => Number(getComputedStyle(el).zIndex);
  expect(await crewPage.evaluate(zIndex)).toBeGreaterThan(await reminder.evaluate(zIndex));
  await expect(reminder).toBeAttached();
  await shot(page, testInfo, 'crew page above the reminder');

  await pressBackKey(page);
  await expect(crewPage).toBeHidden();
  await expect(reminder).toBeVisible();
  await expect(dashboardTab(page, 'Track')).toHaveAttribute('aria-selected', 'true');

  await reminder.locator('.reminder-continue').click();
  await expect(reminder).toBeHidden();
  expect(await readPreference(page, 'lastTime')).toBeGreaterThanOrEqual(stamped);

  await backToList(page);
  await openVehicle(page, 'NV02CD5678', { reminder: 'leave' });
  await expect(reminder).toBeHidden();
});

test('an interval of 0 days shows the reminder at every opening', async ({ page }) => {
  await logIn(page);
  await openVehicle(page, 'NV03EF9012');
  await page.evaluate(() => localStorage.setItem('trovara.pref.popupdate', '0'));
  await backToList(page);
  await openVehicle(page, 'NV03EF9012');
  await backToList(page);
  await openVehicle(page, 'NV03EF9012', { reminder: 'leave' });
  await expect(reminderDialog(page)).toBeVisible();
});

test('each visit to a tab creates its page anew and asks again', async ({ page }) => {
  await logIn(page);
  // The list's own requests for the cards' statuses come before.
  const listed = (await service.requests('loadVehicleData_ow')).length;
  await openVehicle(page, 'NV01AB1234');
  const count = async () => (await service.requests('loadVehicleData_ow')).length - listed;
  // The summary, then the Track tab's first record.
  await expect.poll(count).toBe(2);
  const opened = 2;
  // Vehicle record requests per visit; the crew and history pages ask other endpoints.
  const visits: Array<[string, number]> = [
    ['Alerts', 1],
    ['Violations', 1],
    ['Alerts', 1],
    ['Add Crew', 0],
    ['Alerts', 1],
    ['History', 0],
    ['Violations', 1],
  ];
  let expected = opened;
  for (const [tab, requests] of visits) {
    await selectTab(page, tab);
    expected += requests;
    await expect.poll(count, tab).toBe(expected);
    await expect(loadingOverlay(page)).toBeHidden();
  }
  // Tapping the selected tab changes nothing: the same page stays, and asks nothing.
  const card = tabBody(page).locator('ion-card');
  await card.evaluate((el) => el.setAttribute('data-seen', ''));
  await dashboardTab(page, 'Violations').click();
  await expect(tabBody(page).locator('ion-card[data-seen]')).toHaveCount(1);
  expect(await count()).toBe(expected);
});

const SUMMARY_FAILED = "The vehicle's alerts could not be checked.";

/** The strip a failed summary leaves above the tab's page; its Retry asks again. */
function summaryFailed(page: Page) {
  return dashboardPage(page).locator('.dashboard-summary-failed');
}

test('a service message on the summary shows "FAILED" after the reminder, then the tabs, a failure and Retry', async ({
  page,
}) => {
  await logIn(page);
  // Late enough that the reminder is up first: the refusal waits for its answer.
  await service.script({
    endpoint: 'loadVehicleData_ow',
    status: 404,
    body: { message: 'Vehicle not found' },
    delayMs: 500,
  });
  await openVehicle(page, 'NV01AB1234', { reminder: 'leave', waitForTabs: false });
  await expect(reminderDialog(page)).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
  await reminderDialog(page).locator('.reminder-continue').click();
  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('FAILED');
  await expect(dialog.locator('.alert-message')).toHaveText('Vehicle not found');
  await expect(reminderDialog(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expectBadges(page, false, false);
  await expect(summaryFailed(page)).toContainText(SUMMARY_FAILED);
  // All tabs stay usable.
  await expect(await selectTab(page, 'Violations')).toContainText('Over Speed on: ');
  // Retry asks again and shows what the vehicle has.
  await summaryFailed(page).getByRole('button', { name: 'Retry' }).click();
  await expect(summaryFailed(page)).toHaveCount(0);
  await expectBadges(page, true, true);
});

test('a summary that fails at network level leaves header, back control, tabs and Retry', async ({
  page,
  context,
}) => {
  await logIn(page);
  await reminderlessOpening(page);
  await context.setOffline(true);
  await openVehicle(page, 'NV01AB1234', { reminder: 'leave', waitForTabs: false });
  const errorPage = topModal(page);
  await expect(errorPage.getByText('No Internet Connection')).toBeVisible();
  await pressBackKey(page);
  await expect(errorPage).toBeHidden();
  const dashboard = dashboardPage(page);
  await expect(dashboard.locator('ion-header')).toContainText('Dashboard');
  await expect(tabBar(page)).toBeVisible();
  await expect(summaryFailed(page)).toContainText(SUMMARY_FAILED);
  await expect(dashboard.locator('ion-back-button')).toBeVisible();
  expect(await a11yViolations(page)).toEqual([]);

  await context.setOffline(false);
  await summaryFailed(page).getByRole('button', { name: 'Retry' }).click();
  await expect(summaryFailed(page)).toHaveCount(0);
  await expectBadges(page, true, true);
  await dashboard.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

/** Answers the first reminder after the login, so that later openings show none. */
async function reminderlessOpening(page: Page): Promise<void> {
  await openVehicle(page, 'NV03EF9012');
  await backToList(page);
}

test('a refused token on the summary or on a tab wipes the store and shows the login', async ({
  page,
}) => {
  const where: Array<string | null> = [null, 'Alerts', 'Violations'];
  for (const tab of where) {
    await logIn(page);
    await reminderlessOpening(page);
    if (tab === null) {
      await service.script({
        endpoint: 'loadVehicleData_ow',
        status: 401,
        body: { message: 'APP_AUTH_FAILED' },
      });
      // The refusal may come before the dashboard could be seen.
      await visiblePage(page).locator('ion-card').filter({ hasText: 'NV01AB1234' }).click();
    } else {
      const asked = async () =>
        (await service.requests('loadVehicleData_ow')).filter(
          (r) => r.payload?.imei === DEMO_VEHICLES.NV01AB1234,
        ).length;
      // The list asked for the card's status before.
      const listed = await asked();
      await openVehicle(page, 'NV01AB1234', { reminder: 'leave' });
      // The summary and the Track tab's first record come first; the refusal is for the tab.
      await expect.poll(asked).toBe(listed + 2);
      await service.script({
        endpoint: 'loadVehicleData_ow',
        status: 401,
        body: { message: 'APP_AUTH_FAILED' },
      });
      await dashboardTab(page, tab).click();
    }
    await expect(page, String(tab)).toHaveURL(/\/login$/);
    await expect(visiblePage(page).getByLabel('Phone Number')).toBeVisible();
    expect(await storedPreferences(page), String(tab)).toEqual([]);
    await service.reset();
  }
});
