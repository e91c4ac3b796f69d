import { expect, test } from './support/test';
import { logIn, visiblePage, loadingOverlay } from './support/app';
import { service } from './support/service';

test('debug', async ({ page }) => {
  await service.reset();
  page.on('console', (m) => console.log('console:', m.text()));
  const t0 = Date.now();
  page.on(
    'request',
    (r) => r.url().includes('mobile_app') && console.log(Date.now() - t0, 'req', r.url()),
  );
  page.on('requestfailed', (r) =>
    console.log(Date.now() - t0, 'failed', r.url(), r.failure()?.errorText),
  );
  page.on(
    'requestfinished',
    (r) => r.url().includes('mobile_app') && console.log(Date.now() - t0, 'done', r.url()),
  );
  await logIn(page);
  await visiblePage(page).locator('ion-card').filter({ hasText: 'NV02CD5678' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await service.script({ endpoint: 'loadVehicles_ow', delayMs: 1500 });
  console.log(Date.now() - t0, 'goBack');
  await page.goBack();
  await expect(loadingOverlay(page)).toContainText('Loading Vehicles...');
  await expect(loadingOverlay(page)).toBeHidden();
  await page.waitForTimeout(1000);
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('ion-menu-button, ion-menu, ion-alert, ion-modal, .ion-page')]
        .map((e) => e.outerHTML.slice(0, 300))
        .join('\n---\n'),
    ),
  );
});
