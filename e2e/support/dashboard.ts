import { expect, type Locator, type Page } from '@playwright/test';
import { logIn, visiblePage } from './app';

/** The demo owner's vehicles, in list order, with their devices. */
export const DEMO_VEHICLES = {
  NV01AB1234: '861234050012345',
  NV02CD5678: '861234050023456',
  NV03EF9012: '861234050034567',
  NV04GH3456: '861234050045678',
} as const;
export type DemoVehicle = keyof typeof DEMO_VEHICLES;

/** The driver-details reminder over the dashboard. */
export function reminderDialog(page: Page): Locator {
  return page.locator('ion-alert.reminder-dialog');
}

/** The dashboard the person sees (Ionic keeps hidden pages in the DOM). */
export function dashboardPage(page: Page): Locator {
  return page.locator('.ion-page.dashboard-page:not(.ion-page-hidden)');
}

// Located by class, not role: an open dialog takes the page out of the accessibility tree.

/** The tab bar, shown once the alert summary has arrived. */
export function tabBar(page: Page): Locator {
  return dashboardPage(page).locator('.dashboard-tabbar');
}

/** One tab of the bar, by its visible label (English "Track", Hindi "रास्ता", ...). */
export function dashboardTab(page: Page, label: string): Locator {
  return tabBar(page)
    .locator('.dashboard-tab')
    .filter({ hasText: new RegExp(`^${label}$`) });
}

/** The body of the dashboard: the selected tab's page. */
export function tabBody(page: Page): Locator {
  return dashboardPage(page).locator('.dashboard-body');
}

export async function selectTab(page: Page, label: string): Promise<Locator> {
  const tab = dashboardTab(page, label);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return tabBody(page);
}

/**
 * Waits for the Track tab's first record: its page loads on demand, so a record scripted before
 * this would be taken by that first request.
 */
export async function trackRecordShown(page: Page): Promise<void> {
  await expect(tabBody(page).locator('.track-vehicle .leaflet-container')).toBeVisible();
}

export interface OpenOptions {
  /**
   * What to do about the reminder: 'continue' waits for it and answers "Continue with current
   * deatils" (a fresh login always shows it); 'leave' leaves it as it is, shown or not.
   */
  reminder?: 'continue' | 'leave';
  /** Wait for the header and tab bar (false when the summary request is scripted to fail). */
  waitForTabs?: boolean;
  /**
   * Run once the list has its statuses and before the card is tapped: answers scripted before the
   * login would be taken by the list's own requests.
   */
  beforeOpen?: () => Promise<void>;
}

/** From the vehicle list, opens the dashboard of `vehicleNo`. */
export async function openVehicle(
  page: Page,
  vehicleNo: string,
  { reminder = 'continue', waitForTabs = true }: OpenOptions = {},
): Promise<Locator> {
  await visiblePage(page).locator('ion-card').filter({ hasText: vehicleNo }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  if (reminder === 'continue') {
    const dialog = reminderDialog(page);
    await dialog.locator('.reminder-continue').click();
    await expect(dialog).toBeHidden();
  }
  const dashboard = dashboardPage(page);
  if (waitForTabs) await expect(tabBar(page)).toBeVisible();
  return dashboard;
}

/** The demo owner logs in from a fresh start and opens the dashboard of `vehicleNo`. */
export async function openDashboard(
  page: Page,
  vehicleNo: DemoVehicle,
  options?: OpenOptions,
): Promise<Locator> {
  await logIn(page);
  await expect(visiblePage(page).locator('ion-card')).toHaveCount(
    Object.keys(DEMO_VEHICLES).length,
  );
  await options?.beforeOpen?.();
  return openVehicle(page, vehicleNo, options);
}
