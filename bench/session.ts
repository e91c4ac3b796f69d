// The app against the local service, for the figures of the signed-in screens: a build of the app
// in the journeys' mode, served beside an in-process local service, and the steps a person takes.
import { resolve } from 'node:path';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, loadEnv } from 'vite';
import { startService } from '../service/server';
import { TestClient } from '../service/testClient';
import { buildRoot, repoRoot } from './build';
import { CPU_SLOWDOWN } from './cold_start';
import { serveStatic, type StaticServer } from './serve';

export const DEMO_MOBILE = '9876543210';
/** The demo vehicle whose device reports every 5 s: about 52,000 points over three days. */
export const DENSE_VEHICLE = 'NV01AB1234';
/** The owner with 50 vehicles. */
export const FLEET_MOBILE = '9876500050';

export interface AppSession {
  app: StaticServer;
  serviceUrl: string;
  key: string;
  outDir: string;
  /** The service's clock runs this far ahead of the real one (see `startAppSession`). */
  clockShiftMs: number;
  close(): Promise<void>;
}

/**
 * Builds the app as the journeys do (relative service URL, the journeys' key) and serves it with
 * /mobile_app and /tiles passed to an in-process local service. The service's clock is moved to
 * 23:58 today, so that "the day before yesterday 00:00 to today 23:59" holds three whole days of
 * history (the 52,000 points) whatever the hour of the run; the browser keeps the real clock, on
 * the same calendar day.
 */
export async function startAppSession(): Promise<AppSession> {
  // loadEnv lets VITE_ variables already in the environment win (the production bench build sets
  // its own), so they go first: this build takes the journeys' settings and nothing else.
  for (const name of Object.keys(process.env))
    if (name.startsWith('VITE_')) delete process.env[name];
  const env = loadEnv('e2e', repoRoot, 'VITE_');
  Object.assign(process.env, env);
  const outDir = resolve(buildRoot, 'app-e2e');
  await build({
    configFile: resolve(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    mode: 'e2e',
    logLevel: 'error',
    // Maps beside the code for naming a profile's functions; the served code carries no reference.
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
  });
  const now = new Date();
  const lateToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 58).getTime();
  const clockShiftMs = Math.max(0, lateToday - now.getTime());
  const service = await startService({
    port: Number(process.env.BENCH_SERVICE_PORT ?? 0),
    key: env.VITE_SERVICE_KEY,
    log: () => undefined,
    now: () => Date.now() + clockShiftMs,
  });
  const app = await serveStatic(outDir, {
    proxy: service.url,
    port: Number(process.env.BENCH_APP_PORT ?? 0),
  });
  return {
    app,
    serviceUrl: service.url,
    key: env.VITE_SERVICE_KEY,
    outDir,
    clockShiftMs,
    close: async () => {
      await app.close();
      await service.close();
    },
  };
}

/** A fresh phone: Pixel 7 profile, empty storage. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  return { context, page };
}

/** Slows the page's CPU down as every figure is measured (1 = full speed again). */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** An owner (the demo owner unless told) signs in from a fresh start and reaches the vehicle list. */
export async function logIn(page: Page, session: AppSession, mobile = DEMO_MOBILE): Promise<void> {
  const client = new TestClient(session.serviceUrl, session.key);
  // Each phase signs in afresh; the service's per-number OTP limit must not end a run.
  await client.control('POST', 'reset');
  await page.goto(`${session.app.origin}/`);
  await page.getByLabel('Phone Number').fill(mobile);
  await page.getByText('Login', { exact: true }).click();
  const digit = page.getByLabel('OTP digit 1');
  await digit.waitFor({ timeout: 60_000 }).catch(async (error: unknown) => {
    const shown = await page
      .locator('ion-alert')
      .last()
      .textContent()
      .catch(() => null);
    throw new Error(`no OTP screen after Login${shown ? ` (the app says: ${shown})` : ''}`, {
      cause: error,
    });
  });
  const { otp } = await client.control<{ otp: string }>('GET', `otp?mobile=${mobile}`);
  await digit.pressSequentially(otp);
  await page.waitForURL(/\/home$/);
  await visiblePage(page).locator('ion-card').first().waitFor();
}

/** From the vehicle list, the dashboard of `vehicleNo`; answers the driver reminder if it shows. */
export async function openDashboard(page: Page, vehicleNo: string): Promise<void> {
  await visiblePage(page).locator('ion-card').filter({ hasText: vehicleNo }).click();
  await page.waitForURL(/\/dashboard$/);
  const tabs = page.locator('.dashboard-page:not(.ion-page-hidden) .dashboard-tabbar');
  const reminder = page.locator('ion-alert.reminder-dialog .reminder-continue');
  await Promise.race([tabs.waitFor(), reminder.waitFor()]);
  // The reminder may come a moment after the tabs.
  await page.waitForTimeout(300);
  if (await reminder.isVisible()) {
    await reminder.click();
    await reminder.waitFor({ state: 'hidden' });
  }
  await tabs.waitFor();
}

export async function selectTab(page: Page, label: string): Promise<void> {
  const tab = page
    .locator('.dashboard-page:not(.ion-page-hidden) .dashboard-tab')
    .filter({ hasText: new RegExp(`^${label}$`) });
  await tab.click();
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-selected') === 'true',
    await tab.elementHandle(),
  );
}

/** Back from the dashboard to the vehicle list, as the back key does. */
export async function leaveDashboard(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForURL(/\/home$/);
  await page
    .locator('.dashboard-page')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
}

/** The history request's date form, local time: "DD-MM-YYYYHH:MM". */
export function historyDate(day: Date, hour: number, minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}${two(hour)}:${two(minute)}`;
}

/** Local day `daysBack` calendar days before today. */
export function dayBefore(daysBack: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
}

async function openPicker(page: Page) {
  const modal = page.locator('ion-modal.app-picker-modal.show-modal');
  const datetime = modal.locator('ion-datetime.datetime-ready');
  await datetime.waitFor();
  // Taps are dropped until the opening has settled.
  await modal.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  return datetime;
}

async function pickWheel(page: Page, column: string, value: number): Promise<void> {
  const options = page.locator(
    `ion-modal.app-picker-modal.show-modal ion-picker-column[aria-label="${column}"] ion-picker-column-option`,
  );
  // The wheel may still be filling its options on a loaded machine.
  let index = -1;
  for (let tries = 0; index < 0 && tries < 50; tries++) {
    if (tries > 0) await page.waitForTimeout(100);
    const values = await options.evaluateAll((els) =>
      els.map((el) => (el as HTMLElement & { value: unknown }).value),
    );
    index = values.indexOf(value);
  }
  if (index < 0) throw new Error(`no ${column} ${value} in the picker`);
  await options.nth(index).click();
}

/** Picks day, hour and minute for the History tab's `button` ("Start" or "End"). */
export async function pickDateTime(
  page: Page,
  button: string,
  day: Date,
  hour: number,
  minute: number,
): Promise<void> {
  await visiblePage(page).getByRole('button', { name: button, exact: true }).click();
  const date = await openPicker(page);
  await date
    .locator(
      `.calendar-month:not([aria-hidden="true"]) button.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
    )
    .click();
  await date.locator('#confirm-button').click();
  const time = await openPicker(page);
  await pickWheel(page, 'Select an hour', hour);
  await pickWheel(page, 'Select a minute', minute);
  await time.locator('#confirm-button').click();
  await page.locator('ion-modal.app-picker-modal.show-modal').waitFor({ state: 'detached' });
}

/** The History tab set to the whole three days: the day before yesterday 00:00 to today 23:59. */
export async function pickWholeWindow(page: Page): Promise<{ start: Date; end: Date }> {
  const first = dayBefore(2);
  const today = dayBefore(0);
  await pickDateTime(page, 'Start', first, 0, 0);
  await pickDateTime(page, 'End', today, 23, 59);
  return {
    start: new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0),
    end: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59),
  };
}

export function searchButton(page: Page) {
  return visiblePage(page).getByRole('button', { name: 'Search', exact: true });
}
