import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import {
  expectNoSeriousA11yViolations,
  loadingOverlay,
  messageDialog,
  pressBackKey,
  readPreference,
  seedPreference,
} from './support/app';
import { service } from './support/service';
import {
  DEMO_VEHICLES,
  dashboardTab,
  selectTab,
  openDashboard,
  reminderDialog,
  type DemoVehicle,
} from './support/dashboard';

// The demo owner's vehicles: the first has a driver on record, the third none.
const WITH_DRIVER = { vno: 'NV01AB1234', imei: DEMO_VEHICLES.NV01AB1234 } as const;
const WITHOUT_DRIVER = { vno: 'NV03EF9012', imei: DEMO_VEHICLES.NV03EF9012 } as const;
const SEEDED = { name: 'Ramesh', mobile: '9123456780', license: 'NV0120190012345' };

const EN = {
  addCrew: 'Add Crew',
  addDriver: 'Add Driver',
  driverOnDuty: 'Driver on duty',
  labels: ['Driver Name:', 'Mobile Number:', 'License number'],
  name: 'Name',
  phone: 'Phone Number',
  license: 'License number',
  save: 'Save',
};
const HI = {
  addCrew: 'क्रू जोड़ें',
  addDriver: 'ड्राइवर जोड़ें',
  driverOnDuty: 'ड्राइवर ड्यूटी पर',
  labels: ['चालक का नाम', 'मोबाइल नंबर', 'लाइसेंस संख्या'],
  name: 'नाम',
  phone: 'फ़ोन नंबर',
  license: 'लाइसेंस संख्या',
  save: 'बचाना',
};
type Texts = typeof EN;

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The crew screen wherever it is shown: the tab body or a page of its own. */
const crew = (page: Page) => page.locator('.add-driver:visible').last();
const entry = (page: Page, label: string) => crew(page).getByRole('textbox', { name: label });
const card = (page: Page) => crew(page).locator('.driver-card');

async function expectCard(page: Page, texts: Texts, values: string[]): Promise<void> {
  await expect(card(page).locator('p, h2')).toHaveText([
    texts.driverOnDuty,
    texts.labels[0],
    values[0],
    texts.labels[1],
    values[1],
    texts.labels[2],
    values[2],
  ]);
}

async function expectEntries(page: Page, texts: Texts, values: string[]): Promise<void> {
  await expect(entry(page, texts.name)).toHaveValue(values[0]);
  await expect(entry(page, texts.phone)).toHaveValue(values[1]);
  await expect(entry(page, texts.license)).toHaveValue(values[2]);
}

async function fill(page: Page, texts: Texts, values: string[]): Promise<void> {
  await entry(page, texts.name).fill(values[0]);
  await entry(page, texts.phone).fill(values[1]);
  await entry(page, texts.license).fill(values[2]);
}

/** Closes the message dialog with its title and text checked. */
async function closeDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
}

function submit(page: Page, label: string): Locator {
  return crew(page).getByRole('button', { name: label });
}

/** Signs in, opens the vehicle's dashboard (answering the reminder), then its crew tab. */
async function openCrewTab(page: Page, vno: DemoVehicle, texts: Texts = EN): Promise<void> {
  await openDashboard(page, vno);
  await selectTab(page, texts.addCrew);
  await expect(loadingOverlay(page)).toBeHidden();
}

test.beforeEach(async () => {
  await service.reset();
});

test('a vehicle without a driver opens on the add form; the added driver shows on the card', async ({
  page,
}, testInfo) => {
  await openCrewTab(page, WITHOUT_DRIVER.vno);
  await expect(crew(page).getByRole('heading', { name: EN.addDriver })).toBeVisible();
  await expectEntries(page, EN, ['', '', '']);
  await shot(page, testInfo, 'add form');
  await expectNoSeriousA11yViolations(page, 'add form');

  const before = Date.now();
  await fill(page, EN, ['Suresh', '9988776655', '']);
  await submit(page, EN.addDriver).click();
  await expect(loadingOverlay(page)).toBeHidden();
  await closeDialog(page, 'Success', 'Driver added successfully!');
  await expectCard(page, EN, ['Suresh', '9988776655', '']);
  await shot(page, testInfo, 'card after adding');
  await expectNoSeriousA11yViolations(page, 'card');

  const posts = await service.requests('postDriverDetails_ow');
  expect(posts.map((r) => r.payload)).toEqual([
    { uid: '1001', imei: WITHOUT_DRIVER.imei, name: 'Suresh', mobile: '9988776655', license: '' },
  ]);
  const reads = await service.requests('readDriverDetails_ow');
  expect(reads.map((r) => r.payload)).toEqual([
    { imei: WITHOUT_DRIVER.imei },
    { imei: WITHOUT_DRIVER.imei },
  ]);
  expect(await readPreference(page, 'lastTime')).toBeGreaterThanOrEqual(before);
});

test('in Hindi, a saved edit shows the card at once, then the new values after the reload', async ({
  page,
}, testInfo) => {
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  await openCrewTab(page, WITH_DRIVER.vno, HI);
  await expectCard(page, HI, Object.values(SEEDED));
  await shot(page, testInfo, 'card (Hindi)');
  await expectNoSeriousA11yViolations(page, 'card (Hindi)');

  await card(page).click();
  await expectEntries(page, HI, Object.values(SEEDED));
  await expect(crew(page).locator('ion-input')).toHaveCount(3);
  await shot(page, testInfo, 'editing (Hindi)');
  await expectNoSeriousA11yViolations(page, 'editing (Hindi)');

  await entry(page, HI.name).fill('Suresh');
  await entry(page, HI.license).fill('MP04-2024-77');
  await service.script({ endpoint: 'readDriverDetails_ow', delayMs: 1500 });
  await submit(page, HI.save).click();
  await expect(messageDialog(page).locator('.alert-title')).toHaveText('Success');
  // The card is back at once with the record held so far, while the reload runs.
  await expect(loadingOverlay(page)).toBeVisible();
  await expectCard(page, HI, Object.values(SEEDED));
  await expect(loadingOverlay(page)).toBeHidden();
  await expectCard(page, HI, ['Suresh', SEEDED.mobile, 'MP04-2024-77']);
  await closeDialog(page, 'Success', 'Driver added successfully!');
});

test('a refused, an invalid and an offline save keep the editing view and the typed texts', async ({
  page,
  context,
}) => {
  await openCrewTab(page, WITH_DRIVER.vno);
  await card(page).click();
  const typed = ['Suresh', '9988776655', 'DL-7'];
  await fill(page, EN, typed);

  await service.script({
    endpoint: 'postDriverDetails_ow',
    body: { details: { o_result: 'FAILED' } },
  });
  await submit(page, EN.save).click();
  await closeDialog(page, 'Failed', 'Driver not added');
  await expectEntries(page, EN, typed);

  await entry(page, EN.name).fill('Suresh Kumar');
  await submit(page, EN.save).click();
  await closeDialog(page, 'Alert', 'Enter a valid Name.');
  await expectEntries(page, EN, ['Suresh Kumar', ...typed.slice(1)]);
  expect(await service.requests('postDriverDetails_ow')).toHaveLength(1);

  await entry(page, EN.name).fill('Suresh');
  await context.setOffline(true);
  await submit(page, EN.save).click();
  const errorPage = page.locator('ion-modal.app-page-modal').last();
  await expect(errorPage).toContainText('No Internet Connection');
  await errorPage.getByRole('button', { name: 'Close' }).click();
  await expect(errorPage).toBeHidden();
  await expectEntries(page, EN, typed);
  await context.setOffline(false);

  // Nothing was stored: the record is still the seeded one.
  await pressBackKey(page);
  await expectCard(page, EN, Object.values(SEEDED));
});

test('the back key while editing returns to the card; the next one leaves the dashboard', async ({
  page,
}) => {
  await openCrewTab(page, WITH_DRIVER.vno);
  await card(page).click();
  await entry(page, EN.name).fill('Typed');
  await pressBackKey(page);
  await expectCard(page, EN, Object.values(SEEDED));
  await expect(page).toHaveURL(/\/dashboard$/);

  // Editing again starts from the record, not from what was typed.
  await card(page).click();
  await expectEntries(page, EN, Object.values(SEEDED));
  await pressBackKey(page);
  await expect(card(page)).toBeVisible();
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('the number stops at 10 characters and the licence at 20; the name has no limit', async ({
  page,
}) => {
  await openCrewTab(page, WITHOUT_DRIVER.vno);
  await entry(page, EN.phone).pressSequentially('912345678012');
  await entry(page, EN.license).pressSequentially('ABCDEFGHIJKLMNOPQRSTUVWXY');
  const longName = 'Rameshwarprasad Srivastava';
  await entry(page, EN.name).pressSequentially(longName);
  await expectEntries(page, EN, [longName, '9123456780', 'ABCDEFGHIJKLMNOPQRST']);
  await expect(crew(page).locator('.driver-entry-mobile .input-bottom')).toContainText('10 / 10');
  await expect(crew(page).locator('.driver-entry-license .input-bottom')).toContainText('20 / 20');

  // A name the checks refuse is not sent.
  await submit(page, EN.addDriver).click();
  await closeDialog(page, 'Alert', 'Enter a valid Name.');
  expect(await service.requests('postDriverDetails_ow')).toEqual([]);
});

test("the keyboard's Next walks the entries and its Done adds; a double tap sends once", async ({
  page,
}) => {
  await openCrewTab(page, WITHOUT_DRIVER.vno);
  await entry(page, EN.name).fill('Suresh');
  await entry(page, EN.name).press('Enter');
  await expect(entry(page, EN.phone)).toBeFocused();
  await page.keyboard.type('9988776655');
  await page.keyboard.press('Enter');
  await expect(entry(page, EN.license)).toBeFocused();
  await page.keyboard.type('L-1');
  await page.keyboard.press('Enter');
  await expect(loadingOverlay(page)).toBeHidden();
  await closeDialog(page, 'Success', 'Driver added successfully!');
  await expectCard(page, EN, ['Suresh', '9988776655', 'L-1']);

  await card(page).click();
  await submit(page, EN.save).dblclick();
  await expect(loadingOverlay(page)).toBeHidden();
  await closeDialog(page, 'Success', 'Driver added successfully!');
  expect(await service.requests('postDriverDetails_ow')).toHaveLength(2);
});

test('the focused entry stays in sight when the on-screen keyboard takes half the screen', async ({
  page,
}) => {
  await openCrewTab(page, WITH_DRIVER.vno);
  await card(page).click();
  await entry(page, EN.license).focus();
  const { width } = page.viewportSize() ?? { width: 412 };
  await page.setViewportSize({ width, height: 300 });
  await expect(crew(page).locator('.driver-entry-license')).toBeInViewport({ ratio: 1 });
});

test('leaving the dashboard while the record loads shows no error', async ({ page }) => {
  await openDashboard(page, WITH_DRIVER.vno);
  await service.script({ endpoint: 'readDriverDetails_ow', delayMs: 1500 });
  await dashboardTab(page, EN.addCrew).click();
  await expect(loadingOverlay(page)).toBeVisible();
  // The overlay takes every tap; the back key is the owner's way out.
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(page.locator('ion-modal.app-page-modal')).toBeHidden();
  await expect(messageDialog(page)).toBeHidden();
  expect(await service.requests('readDriverDetails_ow')).toHaveLength(1);
});

test('"Change Now" opens the crew screen as a page above the reminder; the back key returns to it', async ({
  page,
}, testInfo) => {
  await openDashboard(page, WITH_DRIVER.vno, { reminder: 'leave' });
  const reminder = reminderDialog(page);
  await expect(reminder.locator('.alert-title')).toHaveText('Update Driver Details');
  const crewPage = page.locator('ion-modal.app-page-modal').last();

  // The back key while the record loads closes the page, never the dashboard beneath it.
  await service.script({ endpoint: 'readDriverDetails_ow', delayMs: 1500 });
  await reminder.getByRole('button', { name: 'Change Now' }).click();
  await expect(loadingOverlay(page)).toBeVisible();
  await pressBackKey(page);
  await expect(crewPage).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(reminder.locator('.alert-title')).toHaveText('Update Driver Details');
  await expect(page.locator('ion-modal.app-page-modal')).toBeHidden();

  await reminder.getByRole('button', { name: 'Change Now' }).click();
  await expect(crewPage.locator('.driver-card')).toBeVisible();
  await expect(loadingOverlay(page)).toBeHidden();
  await expectCard(page, EN, Object.values(SEEDED));
  await expect(crewPage).toHaveAttribute('aria-label', EN.addCrew);
  await shot(page, testInfo, 'crew page above the reminder');
  await expectNoSeriousA11yViolations(page, 'crew page');

  // Editing holds the first back key; the second closes the page.
  await card(page).click();
  await expectEntries(page, EN, Object.values(SEEDED));
  await pressBackKey(page);
  await expectCard(page, EN, Object.values(SEEDED));
  await pressBackKey(page);
  await expect(crewPage).toBeHidden();
  await expect(reminder.locator('.alert-title')).toHaveText('Update Driver Details');
  await expect(page).toHaveURL(/\/dashboard$/);
});

for (const [language, texts, back] of [
  ['en', EN, 'Back'],
  ['hi', HI, 'वापस जाएं'],
] as const) {
  test(`the "Change Now" page's header names it and its back control returns to the reminder (${language})`, async ({
    page,
  }) => {
    if (language === 'hi') await seedPreference(page, 'SelectedLanguageCode', 'hi');
    await openDashboard(page, WITH_DRIVER.vno, { reminder: 'leave' });
    const reminder = reminderDialog(page);
    await reminder.locator('.reminder-change').click();
    const crewPage = page.locator('ion-modal.app-page-modal').last();
    await expect(crewPage.locator('.driver-card')).toBeVisible();
    await expect(crewPage.locator('ion-title')).toHaveText(`${texts.addCrew}${WITH_DRIVER.vno}`);
    await crewPage.getByRole('button', { name: back, exact: true }).click();
    await expect(crewPage).toBeHidden();
    await expect(reminder.locator('.reminder-change')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
}

test('a failed or slow read never shows the empty form for a vehicle that has a driver', async ({
  page,
  context,
}) => {
  await openDashboard(page, WITH_DRIVER.vno);
  const addForm = crew(page).getByRole('heading', { name: EN.addDriver });
  const failed = crew(page).locator('.load-failed');

  // Slow: the overlay over a progress indicator, not over the form.
  await service.script({ endpoint: 'readDriverDetails_ow', delayMs: 2_500 });
  await dashboardTab(page, EN.addCrew).click();
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(crew(page).locator('ion-spinner')).toBeVisible();
  await expect(addForm).toHaveCount(0);
  await expectCard(page, EN, [SEEDED.name, SEEDED.mobile, SEEDED.license]);

  // A service message, then a connection failure: each a failure with Retry, never the form.
  await selectTab(page, 'Track');
  await service.script({
    endpoint: 'readDriverDetails_ow',
    status: 500,
    body: { message: 'Try later' },
  });
  await selectTab(page, EN.addCrew);
  await closeDialog(page, 'FAILED', 'Try later');
  await expect(failed).toContainText('The driver details could not be loaded.');
  await expect(addForm).toHaveCount(0);

  await context.setOffline(true);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('ion-modal.app-page-modal').last()).toContainText(
    'No Internet Connection',
  );
  await pressBackKey(page);
  await expect(failed).toBeVisible();
  await expect(addForm).toHaveCount(0);

  await context.setOffline(false);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expectCard(page, EN, [SEEDED.name, SEEDED.mobile, SEEDED.license]);
  expect((await service.requests('readDriverDetails_ow')).map((r) => r.payload)).toEqual(
    Array(3).fill({ imei: WITH_DRIVER.imei }),
  );
});
