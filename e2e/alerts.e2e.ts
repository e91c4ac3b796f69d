import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import {
  expectNoSeriousA11yViolations,
  logIn,
  messageDialog,
  pressBackKey,
  topModal,
  visiblePage,
  statusesSettled,
} from './support/app';
import {
  DEMO_VEHICLES,
  openDashboard,
  openVehicle,
  selectTab,
  tabBody,
  trackRecordShown,
  type DemoVehicle,
} from './support/dashboard';
import { service } from './support/service';

const DATE = {
  on: '19-12-2026 10:42:07',
  off: '19-12-2026 10:45:31',
  off2: '18-12-2026 09:30:15',
  speed: '18-12-2026 16:05:12',
};

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

const cards = (page: Page) => tabBody(page).locator('ion-card');

async function backToList(page: Page): Promise<void> {
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('ion-card')).toHaveCount(
    Object.keys(DEMO_VEHICLES).length,
  );
  await statusesSettled(page);
}

/** A record for one scripted answer: the demo record's members do not matter to these tabs. */
function scriptRecord(alerts: Record<string, unknown>) {
  return service.script({
    endpoint: 'loadVehicleData_ow',
    body: { resp: { vtu_imei: DEMO_VEHICLES.NV01AB1234, ...alerts } },
  });
}

test.beforeEach(async () => {
  await service.reset();
});

test('the alerts and violations of each demo vehicle, in English and Hindi', async ({
  page,
}, testInfo) => {
  // vehicle, alert card texts, violation card text ('' for an empty card)
  const cases: Array<[DemoVehicle, string[], string]> = [
    [
      'NV01AB1234',
      [`Emergency ON/OFF on: ${DATE.on}`, `Emergency ON/OFF on: ${DATE.off}`],
      `Over Speed on: ${DATE.speed}`,
    ],
    ['NV02CD5678', ['', `Emergency ON/OFF on: ${DATE.off2}`], ''],
    ['NV03EF9012', ['', ''], ''],
  ];
  const languages = [
    {
      code: 'en',
      alerts: 'Alerts',
      violations: 'Violations',
      emergency: 'Emergency Notifications',
      permit: 'Permit Violations',
    },
    {
      code: 'hi',
      alerts: 'अलर्ट',
      violations: 'उल्लंघन',
      emergency: 'आपातकालीन सूचनाएं',
      permit: 'परमिट का उल्लंघन',
    },
  ];
  await logIn(page);
  for (const language of languages) {
    if (language.code === 'hi') {
      await page.evaluate(() => localStorage.setItem('trovara.pref.SelectedLanguageCode', '"hi"'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
    }
    for (const [index, [vehicle, alertTexts, violationText]] of cases.entries()) {
      await openVehicle(page, vehicle, {
        reminder: index === 0 && language.code === 'en' ? 'continue' : 'leave',
      });
      const alerts = await selectTab(page, language.alerts);
      await expect(alerts.getByRole('heading')).toHaveText(language.emergency);
      await expect(cards(page)).toHaveText(alertTexts);
      if (index === 0) {
        await shot(page, testInfo, `alerts (${language.code})`);
        await expectNoSeriousA11yViolations(page, `alerts (${language.code})`);
      }
      const violations = await selectTab(page, language.violations);
      await expect(violations.getByRole('heading')).toHaveText(language.permit);
      await expect(cards(page)).toHaveText([violationText]);
      if (index === 0) {
        await shot(page, testInfo, `violations (${language.code})`);
        await expectNoSeriousA11yViolations(page, `violations (${language.code})`);
      }
      await backToList(page);
    }
  }
});

test('the empty text: an empty alert card, and a violation card with its label alone', async ({
  page,
}) => {
  await openDashboard(page, 'NV01AB1234');
  await trackRecordShown(page);
  await scriptRecord({ alert_10: '', alert_11: DATE.off, alert_17: 'x' });
  await selectTab(page, 'Alerts');
  await expect(cards(page)).toHaveText(['', `Emergency ON/OFF on: ${DATE.off}`]);
  await scriptRecord({ alert_10: 'x', alert_17: '' });
  await selectTab(page, 'Violations');
  await expect(cards(page)).toHaveText(['Over Speed on:']);
  await expect(cards(page).locator('.event-card-text')).toHaveJSProperty(
    'textContent',
    'Over Speed on: ',
  );
});

test('long alert and violation texts wrap, so the date is never cut', async ({ page }) => {
  await openDashboard(page, 'NV01AB1234');
  await trackRecordShown(page);
  const long = `${DATE.on} at the junction of the old ring road and the highway to the north`;
  const lines = (selector: string) =>
    tabBody(page)
      .locator(selector)
      .evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        const lineTops = new Set([...text.getClientRects()].map((r) => Math.round(r.top)));
        return {
          cut: el.scrollWidth > el.clientWidth,
          lines: lineTops.size,
        };
      });
  await scriptRecord({ alert_10: long, alert_11: null });
  await selectTab(page, 'Alerts');
  await expect(cards(page).first()).toHaveText(`Emergency ON/OFF on: ${long}`);
  const alert = await lines('.event-card-text');
  expect(alert.cut).toBe(false);
  expect(alert.lines).toBeGreaterThan(1);
  await scriptRecord({ alert_17: long });
  await selectTab(page, 'Violations');
  await expect(cards(page)).toHaveText([`Over Speed on: ${long}`]);
  const wrapped = await lines('.event-card-text');
  expect(wrapped.cut).toBe(false);
  expect(wrapped.lines).toBeGreaterThan(1);
});

const FAILED_TEXTS: Array<[string, string]> = [
  ['Alerts', 'Emergency alerts could not be loaded.'],
  ['Violations', 'Permit violations could not be loaded.'],
];

test('a service message on a tab shows "FAILED", then a failure with Retry, never "no alerts"', async ({
  page,
}) => {
  await openDashboard(page, 'NV01AB1234');
  await trackRecordShown(page);
  for (const [tab, failed] of FAILED_TEXTS) {
    await service.script({
      endpoint: 'loadVehicleData_ow',
      status: 404,
      body: { message: 'Vehicle not found' },
    });
    await selectTab(page, tab);
    const dialog = messageDialog(page);
    await expect(dialog.locator('.alert-title')).toHaveText('FAILED');
    await expect(dialog.locator('.alert-message')).toHaveText('Vehicle not found');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(tabBody(page).locator('.load-failed-text')).toHaveText(failed);
    await expect(tabBody(page).getByText(/^No (Emergency alerts|permit violations)$/)).toHaveCount(
      0,
    );
    await expect(cards(page)).toHaveCount(0);
    // Retry sends the same request; this vehicle has both events.
    const before = (await service.requests('loadVehicleData_ow')).length;
    await tabBody(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toContainText(' on: ');
    const after = await service.requests('loadVehicleData_ow');
    expect(after).toHaveLength(before + 1);
    expect(after.at(-1)?.payload).toEqual({ imei: '861234050012345' });
  }
});

test('a failed request on a tab opens the error page, then the tab offers Retry', async ({
  page,
  context,
}) => {
  await openDashboard(page, 'NV01AB1234');
  await trackRecordShown(page);
  // The tab pages' code comes in idle time once the map has shown; offline comes after it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['alerts', 'violations'].every((name) =>
          performance
            .getEntriesByType('resource')
            .some((e) => new URL(e.name).pathname.startsWith(`/assets/${name}-`)),
        ),
      ),
    )
    .toBe(true);
  for (const [tab, failed] of FAILED_TEXTS) {
    await context.setOffline(true);
    await selectTab(page, tab);
    const errorPage = topModal(page);
    await expect(errorPage.getByText('No Internet Connection')).toBeVisible();
    await errorPage.getByRole('button', { name: 'Close' }).click();
    await expect(errorPage).toBeHidden();
    await expect(tabBody(page).locator('.load-failed-text')).toHaveText(failed);
    await expect(tabBody(page).locator('ion-spinner')).toBeHidden();
    await context.setOffline(false);
    await tabBody(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
  }
});
