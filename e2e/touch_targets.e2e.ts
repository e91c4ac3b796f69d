import { expect, test } from './support/test';
import {
  logIn,
  messageDialog,
  openLogin,
  pressBackKey,
  topModal,
  visiblePage,
  statusesSettled,
} from './support/app';
import { DEMO_MOBILE, service } from './support/service';
import { expectTouchTargets } from './support/touch_targets';

test.beforeEach(async () => {
  await service.reset();
});

test('every control on the login screens and their dialogs is at least 48 x 48', async ({
  page,
  context,
}) => {
  const login = await openLogin(page);
  await expectTouchTargets(page, 'login screen');

  await login.getByRole('button', { name: 'Login' }).click();
  await expect(messageDialog(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await expectTouchTargets(page, 'message dialog');
  await messageDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(messageDialog(page)).toBeHidden();

  await login.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_MOBILE);
  await context.setOffline(true);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(topModal(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await expectTouchTargets(page, 'error page');
  await topModal(page).getByRole('button', { name: 'Close' }).click();
  await expect(topModal(page)).toBeHidden();
  await context.setOffline(false);

  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/otp_page$/);
  await expect(visiblePage(page).getByLabel('OTP digit 1')).toBeFocused();
  await expectTouchTargets(page, 'OTP page');
});

test('every control on the vehicle list, its drawer, dialogs and the language screen is at least 48 x 48', async ({
  page,
}) => {
  await logIn(page);
  const list = visiblePage(page);
  await expect(list.locator('ion-card')).not.toHaveCount(0);
  await expectTouchTargets(page, 'vehicle list');

  await pressBackKey(page);
  await expect(messageDialog(page).getByRole('button', { name: 'No' })).toBeVisible();
  await expectTouchTargets(page, 'exit dialog');
  await messageDialog(page).getByRole('button', { name: 'No' }).click();
  await expect(messageDialog(page)).toBeHidden();

  await service.script({ endpoint: 'loadVehicles_ow', status: 400, body: { message: 'Busy' } });
  await page.reload();
  await messageDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(visiblePage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectTouchTargets(page, 'vehicle list after a failure');
  await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(visiblePage(page).locator('ion-card')).not.toHaveCount(0);
  await statusesSettled(page);

  await visiblePage(page).getByRole('button', { name: 'menu' }).click();
  const drawer = page.locator('ion-menu.nav-drawer');
  await expect(drawer).toBeVisible();
  await expectTouchTargets(page, 'drawer');

  await drawer.getByRole('button', { name: 'Change Language' }).click();
  await expect(page).toHaveURL(/\/change_language$/);
  await expectTouchTargets(page, 'language screen');
  await visiblePage(page).locator('.language-dropdown').click();
  const menu = page.locator('ion-popover.language-menu');
  await expect(menu).toBeVisible();
  await expectTouchTargets(page, 'language menu');
});
