/*
 * Plays hurried double taps against the app in a browser and checks that each one counts as a
 * single tap. Every test resets the local service, brings the app to the screen in question, taps,
 * and then reads the outcome from the URL, the number of open overlays, the service's request list
 * or the effect of one back key. The back key serves as a probe of the history: one press has to
 * lead to the screen before, which a screen opened twice would prevent. The last test covers a
 * related moment, a reminder answered while the loading overlay is closing.
 */
import { expect, test } from './support/test';
import {
  logIn,
  loadingOverlay,
  messageDialog,
  openLogin,
  pressBackKey,
  visiblePage,
} from './support/app';
import { DEMO_MOBILE, service } from './support/service';
import { openDashboard, reminderDialog } from './support/dashboard';

// The local service answers at once: a guard that ended with the answer would let the second tap of
// a double tap through before the next screen is up.

test.beforeEach(async () => {
  await service.reset();
});

test('a double tap on "Login" sends one number and opens one OTP page', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_MOBILE);
  await login.getByRole('button', { name: 'Login' }).dblclick();
  await expect(page).toHaveURL(/\/otp_page$/);
  await expect(visiblePage(page).getByLabel('OTP digit 1')).toBeFocused();
  await expect(loadingOverlay(page)).toBeHidden();
  // The URL and the focus would look the same after two sends, so the service's list decides. It
  // is read once the overlay has gone, when the login step is over.
  expect(await service.requests('verifyLogin_ow')).toHaveLength(1);
});

test('a double tap on "Login" with a malformed number opens one "Alert"', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByRole('textbox', { name: 'Phone Number' }).fill('98765');
  await login.getByRole('button', { name: 'Login' }).dblclick();
  await expect(messageDialog(page).locator('.alert-title')).toHaveText('Alert');
  // Alerts carrying overlay-hidden are left out, so the count covers the open ones: a second
  // "Alert" stacked on the first would make it 2.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
  // Once it is closed, the next tap is heard again.
  await messageDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(messageDialog(page)).toBeHidden();
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
  // Three taps have gone out by now, two in the double tap and one after closing. The five-digit
  // number has to stop each of them before the service is asked.
  expect(await service.requests('verifyLogin_ow')).toHaveLength(0);
});

test('a double tap on "Change Now" opens one crew page, which one back key closes', async ({
  page,
}) => {
  // With 'leave' the reminder stays unanswered, since the test taps its button itself.
  await openDashboard(page, 'NV01AB1234', { reminder: 'leave' });
  const reminder = reminderDialog(page);
  await reminder.getByRole('button', { name: 'Change Now' }).dblclick();
  await expect(page.locator('ion-modal.app-page-modal .driver-card')).toBeVisible();
  // Counts every crew page in the DOM, hidden or not, so a second one behind the first fails here
  // even though the back key check has not run yet.
  await expect(page.locator('ion-modal.app-page-modal')).toHaveCount(1);
  await pressBackKey(page);
  await expect(page.locator('ion-modal.app-page-modal')).toBeHidden();
  // The reminder has to be there again under the closed page: the back key took away one layer,
  // and without a save the reminder still stands.
  await expect(reminder.locator('.alert-title')).toHaveText('Update Driver Details');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('after a save on the "Change Now" page the reminder is gone when the page closes', async ({
  page,
}) => {
  await openDashboard(page, 'NV01AB1234', { reminder: 'leave' });
  const reminder = reminderDialog(page);
  await reminder.getByRole('button', { name: 'Change Now' }).click();
  // A locator is looked up anew at each use, so this one serves for the open page as well as for
  // the check that it has gone.
  const crewPage = page.locator('ion-modal.app-page-modal');
  await crewPage.locator('.driver-card').click();
  await crewPage.getByRole('textbox', { name: 'Name' }).fill('Suresh');
  await crewPage.getByRole('button', { name: 'Save' }).click();
  await expect(messageDialog(page).locator('.alert-title')).toHaveText('Success');
  await messageDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(crewPage.locator('.driver-card')).toContainText('Suresh');
  // The back key waits for the overlay to leave, so that the crew page is the top layer when the
  // key arrives.
  await expect(loadingOverlay(page)).toBeHidden();
  await pressBackKey(page);
  await expect(crewPage).toBeHidden();
  // This is the difference from the test before, where nothing was saved and the reminder came
  // back into view.
  await expect(reminder).toBeHidden();
  await expect(page.locator('.dashboard-tabbar')).toBeVisible();
});

test('a double tap on the fleet map button opens one fleet map, which one back key leaves', async ({
  page,
}) => {
  await logIn(page);
  await visiblePage(page).getByRole('button', { name: 'All vehicles on the map' }).dblclick();
  await expect(page).toHaveURL(/\/fleet_map$/);
  await expect(visiblePage(page).locator('.fleet-map-area')).toBeVisible();
  await pressBackKey(page);
  // With two maps in the history, one back key would lead from the second to the first and the URL
  // would still end in /fleet_map.
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('.vehicle-list')).toBeVisible();
});

test("a double tap on a header's back control goes back one screen, and it works again on the next visit", async ({
  page,
}) => {
  await logIn(page);
  const mapButton = visiblePage(page).getByRole('button', { name: 'All vehicles on the map' });
  await mapButton.click();
  await expect(visiblePage(page).locator('.fleet-map-area')).toBeVisible();
  // Both taps fall on the same control while the map is leaving. If each went back, the second
  // would go beyond the list.
  await visiblePage(page).getByRole('button', { name: 'Back' }).dblclick();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('.vehicle-list')).toBeVisible();
  // Still on the list, the screen at the bottom: the back key asks before closing the app.
  await pressBackKey(page);
  await expect(messageDialog(page)).toContainText('Exit App');
  await messageDialog(page).getByRole('button', { name: 'No' }).click();
  await expect(messageDialog(page)).toBeHidden();

  await mapButton.click();
  await expect(page).toHaveURL(/\/fleet_map$/);
  // The second visit needs a tap of its own: a guard that stayed set after the double tap would
  // swallow this one and leave the map open.
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('.vehicle-list')).toBeVisible();
});

test('a double tap on a fleet map pin opens one dashboard, which one back key leaves', async ({
  page,
}) => {
  await logIn(page);
  await visiblePage(page).getByRole('button', { name: 'All vehicles on the map' }).click();
  const area = visiblePage(page).locator('.fleet-map-area[data-pins="3"]');
  const pin = area.locator('.fleet-pin-button').first();
  // The pin gets its position later than its element. Read too early, a missing attribute is null,
  // Number(null) is 0, and the tap would land at the area's left edge.
  await expect(pin).toHaveAttribute('data-x', /\d/);
  const box = await area.boundingBox();
  if (!box) throw new Error('no map');
  // data-x and data-y count from the map area's corner, the mouse from the viewport's, so the two
  // are added. With the area at (0, 100) and a pin at (50, 200), the tap goes to (50, 282), 18
  // pixels above the pin's point.
  const x = Number(await pin.getAttribute('data-x'));
  const y = Number(await pin.getAttribute('data-y'));
  // On the pin's head.
  await page.mouse.dblclick(box.x + x, box.y + y - 18);
  await expect(page).toHaveURL(/\/dashboard$/);
  await reminderDialog(page).locator('.reminder-continue').click();
  await expect(reminderDialog(page)).toHaveCount(0);
  // The :visible filter leaves out tab bars of pages kept in the DOM but not shown.
  await expect(page.locator('.dashboard-tabbar:visible')).toHaveCount(1);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/fleet_map$/);
});

test('a double tap on a vehicle card opens one dashboard, which one back key leaves', async ({
  page,
}) => {
  await logIn(page);
  await visiblePage(page).locator('ion-card').filter({ hasText: 'NV03EF9012' }).dblclick();
  await reminderDialog(page).locator('.reminder-continue').click();
  await expect(reminderDialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard$/);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('.vehicle-list')).toBeVisible();
});

test('the reminder answered as the loading overlay leaves keeps the dashboard readable', async ({
  page,
}) => {
  await openDashboard(page, 'NV01AB1234', {
    reminder: 'leave',
    waitForTabs: false,
    beforeOpen: async () => {
      // The summary waits, so the reminder opens above the loading overlay.
      await service.script({ endpoint: 'loadVehicleData_ow', delayMs: 1500 });
      // The owner taps "Continue" in the moment the overlay starts to leave.
      await page.evaluate(() => {
        // The listener sits on the document, which hears the event of whichever modal closes,
        // hence the check of the target. With once it is gone after the first such event, so the
        // loading overlay has to be the first modal to close.
        document.addEventListener(
          'ionModalWillDismiss',
          (event) => {
            if (!(event.target as Element).matches('ion-modal.app-loading')) return;
            document
              .querySelector<HTMLElement>('ion-alert.reminder-dialog .reminder-continue')
              ?.click();
          },
          { once: true },
        );
      });
    },
  });
  await expect(reminderDialog(page)).toBeHidden();
  await expect(loadingOverlay(page)).toBeHidden();
  // Found by role: a page left out of the accessibility tree is out of a screen reader's reach.
  await expect(page.getByRole('tab', { name: 'Track' })).toBeVisible();
});
