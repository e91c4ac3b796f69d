import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_MOBILE, service } from './service';

/** The back key, as the phone's WebView delivers it to Ionic. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The page a person sees: Ionic keeps hidden pages in the DOM, so scope to the visible one. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The topmost full page presented above the routes (error page and the like). */
export function topModal(page: Page): Locator {
  return page.locator('ion-modal.app-page-modal').last();
}

export function loadingOverlay(page: Page): Locator {
  return page.locator('ion-modal.app-loading');
}

export function messageDialog(page: Page): Locator {
  return page.locator('ion-alert').last();
}

export async function expectAppClosed(page: Page): Promise<void> {
  await expect(page.locator('[data-app-state="closed"]')).toBeVisible();
}

// The web build keeps each preference as JSON under this prefix in localStorage.
const PREF_PREFIX = 'trovara.pref.';

/** Reads a preference the app stored. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(name);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, PREF_PREFIX + key);
}

/** Seeds a preference before the app reads it (call before navigating, via addInitScript). */
export async function seedPreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([name, json]) => {
      if (!sessionStorage.getItem(`seeded:${name}`)) {
        localStorage.setItem(name, json);
        sessionStorage.setItem(`seeded:${name}`, '1');
      }
    },
    [PREF_PREFIX + key, JSON.stringify(value)] as const,
  );
}

/**
 * Accessibility violations of what is on screen, at or above `least` impact. One finding is left
 * out: Ionic's date picker marks its selected day's button with an attribute axe does not allow there
 * (aria-allowed-attr inside ion-datetime); that is Ionic's markup, not the app's.
 */
export async function a11yViolations(
  page: Page,
  least: 'minor' | 'serious' = 'minor',
): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => least === 'minor' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => !(v.id === 'aria-allowed-attr' && n.target.join(' ').includes('ion-datetime')),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(', ')}`,
    );
}

/** Fails on any serious or critical accessibility violation of what is on screen. */
export async function expectNoSeriousA11yViolations(page: Page, name?: string): Promise<void> {
  expect(await a11yViolations(page, 'serious'), name).toEqual([]);
}

/** Starts the app logged out and waits for the login screen to take input. */
export async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const screen = visiblePage(page);
  await expect(screen.getByRole('textbox', { name: 'Phone Number' })).toBeVisible();
  return screen;
}

/**
 * Waits until every card of the list shows its status (or that it has none): the list asks for each
 * vehicle's record, and an answer a journey scripts after this is not taken by the list.
 */
export async function statusesSettled(page: Page): Promise<void> {
  const list = visiblePage(page).locator('.vehicle-list');
  await expect(list.locator('.vehicle-status').first()).toBeVisible();
  await expect(list.locator('.vehicle-status[data-status="pending"]')).toHaveCount(0);
  // A list shown again keeps the earlier statuses while it asks anew.
  await expect(list).toHaveAttribute('aria-busy', 'false');
}

/** An owner (the demo owner unless told) signs in from a fresh start and lands on the vehicle list. */
export async function logIn(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Phone Number').fill(mobile);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByLabel('OTP digit 1')).toBeVisible();
  await page.getByLabel('OTP digit 1').pressSequentially(await service.otp(mobile));
  await expect(page).toHaveURL(/\/home$/);
  // The list, or what the screen says instead of one.
  const home = visiblePage(page);
  await expect(home.locator('.vehicle-list, .home-centred p').first()).toBeVisible();
  if ((await home.locator('.vehicle-list').count()) > 0) await statusesSettled(page);
}
