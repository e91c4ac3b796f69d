import { expect, type Page } from '@playwright/test';
import { logIn, messageDialog, openLogin, pressBackKey, topModal, visiblePage } from './app';
import { dashboardPage, openVehicle, reminderDialog, selectTab, tabBody } from './dashboard';
import { dayBefore, openDatePicker, pickDateTime } from './history';
import { DEMO_MOBILE, service } from './service';

/** The texts a tour needs to find its way, per language. */
const TEXTS = {
  en: {
    track: 'Track',
    addCrew: 'Add Crew',
    history: 'History',
    alerts: 'Alerts',
    violations: 'Violations',
    start: 'Start',
    end: 'End',
    search: 'Search',
    close: 'Close',
    no: 'No',
    changeLanguage: 'Change Language',
  },
  hi: {
    track: 'रास्ता',
    addCrew: 'क्रू जोड़ें',
    history: 'इतिहास',
    alerts: 'अलर्ट',
    violations: 'उल्लंघन',
    start: 'शुरू',
    end: 'अंत',
    search: 'खोजें',
    close: 'बंद करना',
    no: 'नहीं',
    changeLanguage: 'भाषा बदलें',
  },
} as const;
export type TourLanguage = keyof typeof TEXTS;

/** Called on every screen and dialog the tour reaches, once it has settled. */
export type TourCheck = (name: string) => Promise<void>;

async function closeMessage(page: Page, close: string): Promise<void> {
  await messageDialog(page).getByRole('button', { name: close }).click();
  await expect(messageDialog(page)).toBeHidden();
}

/**
 * Walks through every screen and dialog of the app as an owner meets them, in one language (set
 * before the app starts), and runs `check` on each.
 */
export async function tourEveryScreen(
  page: Page,
  language: TourLanguage,
  check: TourCheck,
): Promise<void> {
  const t = TEXTS[language];
  const login = await openLogin(page);
  await check('login screen');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(messageDialog(page).locator('.alert-title')).toHaveText('Alert');
  await check('"Alert" dialog');
  await closeMessage(page, 'Close');

  await login.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_MOBILE);
  await page.context().setOffline(true);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(topModal(page).locator('.error-page')).toBeVisible();
  await check('error page');
  await topModal(page).getByRole('button', { name: t.close }).click();
  await expect(topModal(page)).toBeHidden();
  await page.context().setOffline(false);

  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/otp_page$/);
  const otp = await service.otp();
  await expect(visiblePage(page).getByLabel('OTP digit 1')).toBeFocused();
  await check('OTP page');
  const wrong = otp.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await page.keyboard.type(wrong);
  await expect(messageDialog(page).locator('.alert-title')).toHaveText('OTP failed');
  await check('"OTP failed" dialog');
  await closeMessage(page, 'Close');

  await logIn(page);
  await expect(visiblePage(page).locator('ion-card')).not.toHaveCount(0);
  await check('vehicle list');
  await visiblePage(page).locator('.fleet-map-button').click();
  await expect(page).toHaveURL(/\/fleet_map$/);
  await expect(visiblePage(page).locator('.fleet-map-area[data-pins="3"]')).toBeVisible();
  await check('fleet map');
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('ion-card')).not.toHaveCount(0);
  await pressBackKey(page);
  await expect(messageDialog(page).getByRole('button', { name: t.no })).toBeVisible();
  await check('exit dialog');
  await closeMessage(page, t.no);

  await visiblePage(page).getByRole('button', { name: 'menu' }).click();
  const drawer = page.locator('ion-menu.nav-drawer');
  await expect(drawer).toBeVisible();
  await check('drawer');
  await drawer.getByRole('button', { name: t.changeLanguage }).click();
  await expect(page).toHaveURL(/\/change_language$/);
  await check('language screen');
  await visiblePage(page).locator('.language-dropdown').click();
  const menu = page.locator('ion-popover.language-menu');
  await expect(menu).toBeVisible();
  await check('language menu');
  await pressBackKey(page);
  await expect(menu).toBeHidden();
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);

  await openVehicle(page, 'NV01AB1234', { reminder: 'leave' });
  const reminder = reminderDialog(page);
  await expect(reminder.locator('.alert-button')).toHaveCount(2);
  await check('reminder');
  await reminder.locator('.reminder-change').click();
  await expect(topModal(page).locator('.driver-card')).toBeVisible();
  await check('crew page from the reminder');
  await pressBackKey(page);
  await expect(topModal(page)).toBeHidden();
  await reminder.locator('.reminder-continue').click();
  await expect(reminder).toBeHidden();

  await expect(tabBody(page).locator('.track-vehicle .leaflet-container')).toBeVisible();
  await check('Track tab');
  await tabBody(page).locator('#vehicle_details').click();
  await expect(messageDialog(page).locator('.alert-message')).toContainText('Vehicle Number');
  await check('details dialog');
  await closeMessage(page, t.close);

  const crew = await selectTab(page, t.addCrew);
  await crew.locator('.driver-card').click();
  await expect(crew.locator('ion-input')).toHaveCount(3);
  await check('crew editing view');
  await pressBackKey(page);
  await expect(crew.locator('.driver-card')).toBeVisible();
  await check('crew card');

  const history = await selectTab(page, t.history);
  await expect(history.locator('.playback-page')).toBeVisible();
  await check('History tab');
  await openDatePicker(history, t.start);
  await check('date picker');
  await page.locator('ion-modal.show-modal ion-datetime #cancel-button').click();
  await expect(page.locator('ion-modal.app-picker-modal.show-modal')).toHaveCount(0);
  const yesterday = dayBefore(1);
  await pickDateTime(history, t.start, yesterday, 8, 0, () => check('time picker'));
  await pickDateTime(history, t.end, yesterday, 8, 10);
  await history.getByRole('button', { name: t.search }).click();
  await expect(history.locator('.playback-time-speed')).not.toBeEmpty();
  await check('History playing back');

  const events = () => tabBody(page).locator('.event-card').first();
  await selectTab(page, t.alerts);
  await expect(events()).toBeVisible();
  await check('Alerts tab');
  await selectTab(page, t.violations);
  await expect(events()).toBeVisible();
  await check('Violations tab');

  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await openVehicle(page, 'NV03EF9012', { reminder: 'leave' });
  await expect(dashboardPage(page).locator('.dashboard-tabbar')).toBeVisible();
  const form = await selectTab(page, t.addCrew);
  await expect(form.locator('.driver-submit-add')).toBeVisible();
  await check('add driver form');
}
