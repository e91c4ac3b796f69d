import { expect, test } from './support/test';
import { messageDialog, topModal, visiblePage } from './support/app';
import { dashboardTab, openDashboard, tabBar, tabBody } from './support/dashboard';
import { service } from './support/service';

const REFRESH_MS = 20_000;

test.beforeEach(async () => {
  await service.reset();
});

test('a refused token closes the open error page, and the login says once that the session ended', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openDashboard(page, 'NV01AB1234');
  await expect(tabBody(page).locator('.app-vehicle-marker')).toBeVisible();

  // A refresh fails and its error page stays open while the service forgets the login.
  await context.setOffline(true);
  await page.clock.fastForward(REFRESH_MS);
  await expect(topModal(page).getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await service.expireTokens();
  await page.clock.fastForward(REFRESH_MS);

  await expect(page).toHaveURL(/\/login$/);
  const login = visiblePage(page);
  await expect(login.getByRole('status')).toHaveText(
    'Your session has ended. Please log in again.',
  );
  await expect(page.locator('ion-modal.app-page-modal')).toHaveCount(0);
  await expect(messageDialog(page)).toBeHidden();
  await expect(login.getByLabel('Phone Number')).toBeVisible();

  // Said once: a fresh start of the login has nothing to say.
  await page.reload();
  await expect(visiblePage(page).getByLabel('Phone Number')).toBeVisible();
  await expect(visiblePage(page).getByRole('status')).toHaveCount(0);
});

test('a tab whose code cannot be fetched shows the error page, then Retry under the header and tabs', async ({
  page,
}) => {
  const alertsCode = /\/assets\/alerts-[^/]*\.js$/;
  await page.route(alertsCode, (route) => route.abort('internetdisconnected'));
  await openDashboard(page, 'NV01AB1234');
  await dashboardTab(page, 'Alerts').click();

  const errorPage = topModal(page);
  await expect(errorPage.getByText('Error in showing this screen.')).toBeVisible();
  await errorPage.getByRole('button', { name: 'Close' }).click();
  await expect(errorPage).toBeHidden();
  await expect(tabBody(page).getByText('This screen could not be shown.')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();

  await page.unroute(alertsCode);
  await tabBody(page).getByRole('button', { name: 'Retry' }).click();
  await expect(tabBody(page).locator('ion-card').first()).toContainText('Emergency ON/OFF on: ');
});
