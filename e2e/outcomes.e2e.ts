/*
 * Checks how the app tells the user about the outcome of a request: message dialog, error page and
 * loading overlay. The login screen is the stage for all of it, since one tap on "Login" leads to
 * each of them, depending on the number typed, the network and the answer scripted in the service.
 * Scripts, stored preferences and the offline switch have to be in place before that tap.
 */
import { expect, test } from './support/test';
import {
  loadingOverlay,
  openLogin,
  messageDialog,
  pressBackKey,
  seedPreference,
  topModal,
} from './support/app';
import { DEMO_MOBILE, service } from './support/service';

test.beforeEach(async () => {
  await service.reset();
});

test('the message dialog closes by its button, a tap outside and the back key', async ({
  page,
}) => {
  const login = await openLogin(page);
  const dialog = messageDialog(page);
  // Each closer is a function, so it runs only when its round has the dialog open. The name beside
  // it labels the failing round.
  const closers: Array<[string, () => Promise<void>]> = [
    ['button', () => dialog.getByRole('button', { name: 'Close' }).click()],
    ['tap outside', () => page.mouse.click(10, 10)],
    ['back key', () => pressBackKey(page)],
  ];
  for (const [how, close] of closers) {
    // The number is left empty, so every round ends in the same "Alert" and no request goes out,
    // as the last line confirms.
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(dialog, how).toBeVisible();
    await expect(dialog.locator('.alert-title')).toHaveText('Alert');
    await expect(dialog.locator('.alert-message')).toHaveText('Enter a valid Mobile number.');
    await close();
    await expect(dialog, how).toBeHidden();
    await expect(page, how).toHaveURL(/\/login$/);
  }
  expect(await service.requests()).toEqual([]);
});

test('a service message is shown as plain text, never as markup', async ({ page }) => {
  await service.script({ endpoint: 'verifyLogin_ow', status: 500, body: { message: '<b>x</b>' } });
  const login = await openLogin(page);
  await login.getByRole('textbox').fill(DEMO_MOBILE);
  await login.getByRole('button', { name: 'Login' }).click();
  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('FAILED');
  // The tags have to be readable as characters. Parsed as markup, the message would read just "x"
  // and contain a b element, which the next check rules out.
  await expect(dialog.locator('.alert-message')).toHaveText('<b>x</b>');
  await expect(dialog.locator('.alert-message b')).toHaveCount(0);
});

test('the error page shows the failure and closes by its button and by the back key', async ({
  page,
  context,
}) => {
  const login = await openLogin(page);
  await login.getByRole('textbox').fill(DEMO_MOBILE);
  await context.setOffline(true);
  for (const close of ['button', 'back key']) {
    await login.getByRole('button', { name: 'Login' }).click();
    const errorPage = topModal(page);
    await expect(errorPage.getByText('An error occurred:')).toBeVisible();
    await expect(errorPage.getByText('No Internet Connection')).toBeVisible();
    await expect(loadingOverlay(page)).toBeHidden();
    if (close === 'button') await errorPage.getByRole('button', { name: 'Close' }).click();
    else await pressBackKey(page);
    await expect(errorPage, close).toBeHidden();
    // The kept number matters for the second round as well: without it the tap would bring up the
    // "Alert" dialog instead of the error page.
    await expect(login.getByRole('textbox')).toHaveValue(DEMO_MOBILE);
  }
  expect(await service.requests()).toEqual([]);
});

test('the loading overlay blocks taps behind it until the answer arrives', async ({ page }) => {
  // The delay holds the overlay open long enough for the second tap and the checks around it.
  await service.script({ endpoint: 'verifyLogin_ow', delayMs: 2500 });
  const login = await openLogin(page);
  await login.getByRole('textbox').fill(DEMO_MOBILE);
  const button = login.getByRole('button', { name: 'Login' });
  // Measured before the overlay comes up, for a tap by coordinates. A click on the locator would
  // wait until the button can be reached, and so would never test the overlay.
  const box = await button.boundingBox();
  await button.click();
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(loadingOverlay(page)).toContainText('loading...');
  // A tap where the button is lands on the overlay, which neither reacts nor closes.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(page).toHaveURL(/\/otp_page$/, { timeout: 15_000 });
  await expect(loadingOverlay(page)).toBeHidden();
  expect(await service.requests('verifyLogin_ow')).toHaveLength(1);
});

test('a stored Hindi choice shows the screens in Hindi from the start', async ({
  page,
}, testInfo) => {
  // The choice has to be stored before the app starts, as the test wants Hindi on the very first
  // screen.
  await seedPreference(page, 'SelectedLanguageCode', 'hi');
  const login = await openLogin(page);
  await expect(login.getByText('स्वागत हे')).toBeVisible();
  // The department name, the hint and the button are fixed English texts.
  await expect(login.getByText('Transport Department, Norvania')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
  await testInfo.attach('login-hindi', { body: await page.screenshot(), contentType: 'image/png' });
  await login.getByRole('button', { name: 'Login' }).click();
  // Dialog texts stay English in Hindi mode.
  await expect(messageDialog(page).getByRole('button', { name: 'Close' })).toBeVisible();
});
