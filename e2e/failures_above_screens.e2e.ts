import { expect, test } from './support/test';
import {
  expectNoSeriousA11yViolations,
  logIn,
  messageDialog,
  pressBackKey,
  seedPreference,
  topModal,
  visiblePage,
} from './support/app';
import { dashboardTab, openDashboard, tabBar, tabBody } from './support/dashboard';
import { service } from './support/service';
import { expectTouchTargets } from './support/touch_targets';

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

for (const { language, title, failed, retry, back } of [
  {
    language: 'en',
    title: 'All vehicles on the map',
    failed: 'This screen could not be shown.',
    retry: 'Retry',
    back: 'Back',
  },
  {
    language: 'hi',
    title: 'सभी वाहन मानचित्र पर',
    failed: 'यह स्क्रीन नहीं दिखाई जा सकी।',
    retry: 'फिर से कोशिश करें',
    back: 'वापस जाएं',
  },
]) {
  test(`${language}: a screen whose code cannot be fetched keeps its header and back control, and Retry shows it`, async ({
    page,
  }) => {
    const fleetCode = /\/assets\/fleet_map-[^/]*\.js$/;
    await page.route(fleetCode, (route) => route.abort('internetdisconnected'));
    if (language === 'hi') await seedPreference(page, 'SelectedLanguageCode', 'hi');
    await logIn(page);
    const list = visiblePage(page).locator('.vehicle-list');
    const shownFailed = async () => {
      await expect(page).toHaveURL(/\/fleet_map$/);
      const failedPage = visiblePage(page);
      await expect(failedPage.getByRole('heading', { name: title })).toBeVisible();
      await expect(failedPage.getByText(failed)).toBeVisible();
      await expect(failedPage).not.toHaveClass(/ion-page-invisible/);
      return failedPage;
    };
    const open = async () => {
      await visiblePage(page).getByRole('button', { name: title }).click();
      return shownFailed();
    };

    await visiblePage(page).getByRole('button', { name: title }).click();
    await topModal(page).locator('.error-page-close').click();
    await expect(topModal(page)).toBeHidden();
    await shownFailed();
    await expectNoSeriousA11yViolations(page, 'failed screen');
    await expectTouchTargets(page, 'failed screen');
    // Left by the back key, then by the header's back control: the list again, each time.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(list).toBeVisible();
    await (await open()).getByRole('button', { name: back }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(list).toBeVisible();

    // Retry draws the screen in the failure's place, and it loads as when entered.
    await page.unroute(fleetCode);
    await (await open()).getByRole('button', { name: retry }).click();
    const fleet = visiblePage(page);
    await expect(fleet.locator('.fleet-map-area')).toHaveAttribute('data-pins', '3');
    await expect(fleet).not.toHaveClass(/ion-page-invisible/);
    await expect(fleet.locator('ion-title')).toHaveText(title);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(list).toBeVisible();
  });
}
