import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { loadingOverlay, messageDialog, topModal } from './support/app';
import { openDashboard, selectTab, tabBody } from './support/dashboard';
import { service } from './support/service';

test.beforeEach(async () => {
  await service.reset();
});

/** Endpoints of the requests the browser gave up before their answer came. */
function abortedRequests(page: Page): string[] {
  const aborted: string[] = [];
  page.on('requestfailed', (request) => {
    const endpoint = /\/mobile_app\/(\w+)$/.exec(request.url())?.[1];
    if (endpoint && request.failure()?.errorText === 'net::ERR_ABORTED') aborted.push(endpoint);
  });
  return aborted;
}

async function expectNothingShown(page: Page): Promise<void> {
  await expect(topModal(page)).toBeHidden();
  await expect(messageDialog(page)).toBeHidden();
  await expect(loadingOverlay(page)).toBeHidden();
}

test("leaving the Track tab ends its first record's request; nothing is shown for it", async ({
  page,
}) => {
  const aborted = abortedRequests(page);
  // The summary's answer comes at once, the Track tab's first record late (scripted once the
  // list has its cards' statuses, which it asks for with the same request).
  let listed = 0;
  await openDashboard(page, 'NV01AB1234', {
    beforeOpen: async () => {
      listed = (await service.requests('loadVehicleData_ow')).length;
      await service.script({ endpoint: 'loadVehicleData_ow', delayMs: 0 });
      await service.script({ endpoint: 'loadVehicleData_ow', delayMs: 6_000 });
    },
  });
  await expect
    .poll(async () => (await service.requests('loadVehicleData_ow')).length)
    .toBe(listed + 2);

  await selectTab(page, 'History');
  await expect.poll(() => aborted).toEqual(['loadVehicleData_ow']);
  await expect(tabBody(page).locator('.playback-page')).toBeVisible();
  await expectNothingShown(page);
});
