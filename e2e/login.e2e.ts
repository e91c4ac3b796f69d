/*
 * Takes the login from the phone number through the OTP to the vehicle list, and checks what the
 * screens show against what the service received. Most tests that need the second step go through
 * requestOtp, which opens the login page afresh, sends the demo number and returns the OTP screen
 * with the code the service holds for it. The service's request list is shared state, reset before
 * each test, so its exact contents can be compared. Other tests cover refused input, lost network,
 * image preloading, page events, layout and accessibility, and the last group holds repeated input
 * to one request per step.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  openLogin,
  expectAppClosed,
  expectNoSeriousA11yViolations,
  messageDialog,
  pressBackKey,
  readPreference,
  topModal,
  visiblePage,
} from './support/app';
import { DEMO_MOBILE, service } from './support/service';

test.beforeEach(async () => {
  await service.reset();
});

function otpBoxes(screen: Locator): Locator[] {
  // The array follows the digits: index 0 is "OTP digit 1", so otp[i] belongs in box i.
  return [1, 2, 3, 4].map((n) => screen.getByRole('textbox', { name: `OTP digit ${n}` }));
}

/** Types the demo number, checks the feedback, taps Login and waits for the OTP page. */
async function requestOtp(page: Page): Promise<{ screen: Locator; otp: string }> {
  const login = await openLogin(page);
  const entry = login.getByRole('textbox', { name: 'Phone Number' });
  const field = login.locator('.phone-number-field');
  await entry.click();
  // The number is typed in two parts to catch the field on both sides of its limit: after nine
  // digits the mark is hidden and the line level is 1, the tenth digit shows the mark and brings
  // the level to 0. The second call adds to the text, where fill would replace it.
  await entry.pressSequentially(DEMO_MOBILE.slice(0, 9));
  await expect(field).toHaveAttribute('data-check', 'hidden');
  await expect(field).toHaveAttribute('data-line-level', '1');
  await entry.pressSequentially(DEMO_MOBILE.slice(9));
  await expect(field).toHaveAttribute('data-check', 'shown');
  await expect(field).toHaveAttribute('data-line-level', '0');
  // The mark has coloured in.
  await expect(login.locator('.phone-number-check')).toHaveCSS('color', 'rgb(33, 87, 156)');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/otp_page$/);
  const screen = visiblePage(page);
  await expect(screen.getByText('Enter OTP to continue login.')).toBeVisible();
  // The code is asked for only now, because it belongs to the login request that the tap above has
  // sent.
  return { screen, otp: await service.otp(DEMO_MOBILE) };
}

test('a full login with the demo account lands on the vehicle list', async ({ page }) => {
  const { screen, otp } = await requestOtp(page);
  const boxes = otpBoxes(screen);
  await boxes[0].click();
  // Keys go to whatever has the focus. Only the first box was tapped, so the screen itself has to
  // move the focus on for the other three digits.
  await page.keyboard.type(otp);
  await expect(page).toHaveURL(/\/home$/);
  expect(await readPreference(page, 'loggedIn')).toBe(true);

  const [login] = await service.requests('verifyLogin_ow');
  expect(login.payload).toEqual({ mobile: DEMO_MOBILE });
  const verifications = await service.requests('verifyOTP_ow');
  expect(verifications.map((r) => r.payload?.otp)).toEqual([otp]);
  // An array comparison minds the order, so the payload's keys have to come as otp, mobile, uid,
  // with no further key.
  expect(Object.keys(verifications[0].payload ?? {})).toEqual(['otp', 'mobile', 'uid']);
});

/** The images index.html preloads that no image on the screen shows: each would be fetched for nothing. */
async function preloadedButUnused(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // currentSrc is the address the browser picked from src and srcset, in absolute form. It is
    // empty for an image that has picked none, and those are dropped.
    const shown = new Set(Array.from(document.images, (img) => img.currentSrc).filter(Boolean));
    return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'))
      .filter((link) => {
        // Any address the preload may stand for counts as a match. An imagesrcset of "a.png 1x,
        // b.png 2x" adds a.png and b.png, without their descriptors and resolved against the
        // page's base so that they compare with currentSrc.
        const candidates = [link.href];
        for (const part of (link.getAttribute('imagesrcset') ?? '').split(','))
          if (part.trim())
            candidates.push(new URL(part.trim().split(/\s+/)[0], document.baseURI).href);
        return !candidates.some((url) => shown.has(url));
      })
      .map((link) => link.href);
  });
}

test('a signed-out start fetches the login emblem with the page, once; no start preloads an image it does not show', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Listening starts before the page opens; otherwise the preload's request, one of the first,
  // would be missed.
  page.on('request', (request) => fetched.push(request.url()));
  await openLogin(page);
  const emblem = visiblePage(page).getByRole('img', { name: 'Trovara' });
  await expect(emblem).toBeVisible();
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(1);
  expect(await preloadedButUnused(page)).toEqual([]);
  const shown = await emblem.evaluate((img: HTMLImageElement) => img.currentSrc);
  // One fetch means that the image element used the preloaded copy. This has to be checked before
  // requestOtp, which opens the login page a second time and adds to the list.
  expect(fetched.filter((url) => url === shown)).toHaveLength(1);

  const { screen, otp } = await requestOtp(page);
  await otpBoxes(screen)[0].pressSequentially(otp);
  await expect(page).toHaveURL(/\/home$/);
  // The next start goes straight to the list, which shows the state emblem, not the login's.
  await page.reload();
  await expect(visiblePage(page).getByRole('img', { name: 'State emblem' })).toBeVisible();
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(0);
});

test('a wrong OTP keeps the digits, and correcting one starts a new verification', async ({
  page,
}) => {
  const { screen, otp } = await requestOtp(page);
  const boxes = otpBoxes(screen);
  // Gives a digit that is surely different and still a single one: 4 becomes 5, and 9 becomes 0
  // instead of 10.
  const wrongLast = String((Number(otp[3]) + 1) % 10);
  await boxes[0].click();
  await page.keyboard.type(otp.slice(0, 3) + wrongLast);

  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('OTP failed');
  await expect(dialog.locator('.alert-message')).toHaveText('OTP not verified');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/otp_page$/);
  for (const [i, box] of boxes.entries()) {
    // Each box is compared with its own character, so digits that were kept but moved would fail
    // too.
    await expect(box).toHaveValue((otp.slice(0, 3) + wrongLast)[i]);
  }

  // Delete the last digit (the focus steps back), then type the right one into the last box.
  await boxes[3].click();
  await page.keyboard.press('Backspace');
  await expect(boxes[3]).toHaveValue('');
  await expect(boxes[2]).toBeFocused();
  // Still the one request of the wrong code: three digits alone must not start a verification.
  expect(await service.requests('verifyOTP_ow')).toHaveLength(1);
  await boxes[3].click();
  await page.keyboard.type(otp[3]);

  await expect(page).toHaveURL(/\/home$/);
  const verifications = await service.requests('verifyOTP_ow');
  // The list holds both codes in the order sent, the wrong one first, and nothing between them.
  expect(verifications.map((r) => r.payload?.otp)).toEqual([otp.slice(0, 3) + wrongLast, otp]);
});

test('an invalid number is refused without sending anything', async ({ page }) => {
  const login = await openLogin(page);
  const entry = login.getByRole('textbox', { name: 'Phone Number' });
  // Three ways to be invalid: empty, too short, and the full number with a country code in front.
  // fill replaces the earlier text, so the rounds do not mix, and the typed value is passed to
  // expect to name the round that fails.
  for (const typed of ['', '98765', '+919876543210']) {
    await entry.fill(typed);
    await login.getByRole('button', { name: 'Login' }).click();
    const dialog = messageDialog(page);
    await expect(dialog.locator('.alert-title'), typed).toHaveText('Alert');
    await expect(dialog.locator('.alert-message'), typed).toHaveText(
      'Enter a valid Mobile number.',
    );
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  }
  await expect(page).toHaveURL(/\/login$/);
  // Without an endpoint name the whole list is returned, so a request to any endpoint would show.
  expect(await service.requests()).toEqual([]);
});

test('offline, the error page appears and the typed number is kept', async ({ page, context }) => {
  const login = await openLogin(page);
  const entry = login.getByRole('textbox', { name: 'Phone Number' });
  await entry.fill(DEMO_MOBILE);
  // The network goes only after the login page has loaded, as the page itself comes over it.
  await context.setOffline(true);
  await login.getByRole('button', { name: 'Login' }).click();
  const errorPage = topModal(page);
  await expect(errorPage.getByText('No Internet Connection')).toBeVisible();
  await errorPage.getByRole('button', { name: 'Close' }).click();
  await expect(errorPage).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(entry).toHaveValue(DEMO_MOBILE);
  await context.setOffline(false);
  expect(await service.requests()).toEqual([]);
});

test('the first screen is entered once and shown, and so is the next', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before openLogin
  // or the first screen's event could pass unheard.
  await page.addInitScript(() => {
    const entered: string[] = [];
    Object.assign(window, { entered });
    // The routes' pages only: overlays have the same events.
    document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        // ionViewDidEnter does not bubble, so the document hears it only in the capture phase,
        // which the final true asks for.
        if ((event.target as Element).matches('ion-router-outlet > .ion-page'))
          entered.push(location.pathname);
      },
      true,
    );
  });
  const login = await openLogin(page);
  await expect(login).not.toHaveClass(/ion-page-invisible/);
  await login.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_MOBILE);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/otp_page$/);
  await expect(visiblePage(page)).not.toHaveClass(/ion-page-invisible/);
  const entered = () => page.evaluate(() => (window as unknown as { entered: string[] }).entered);
  // Polled, because the event may come after the URL has changed. A page entered twice would
  // appear twice in the list and never match.
  await expect.poll(entered).toEqual(['/login', '/otp_page']);
});

test('the back key on the login screen closes the app', async ({ page }) => {
  await openLogin(page);
  await pressBackKey(page);
  await expectAppClosed(page);
});

test('on a narrow screen the department line wraps and shows whole', async ({ page }) => {
  const login = await openLogin(page);
  const line = login.getByText('Transport Department, Norvania');
  // Text wider than its box counts as cut. The lines are the height divided by the line height, so
  // 48 pixels at 24 make 2; this needs a line height in pixels, as "normal" would give NaN.
  const measure = () =>
    line.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      lines: Math.round(
        el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
      ),
    }));
  // The wide measurement comes first, so that more than one line at 240 pixels is shown to come
  // from the narrower window.
  expect(await measure()).toEqual({ cut: false, lines: 1 });
  await page.setViewportSize({ width: 240, height: 800 });
  const narrow = await measure();
  expect(narrow.cut).toBe(false);
  expect(narrow.lines).toBeGreaterThan(1);
});

test('both login screens pass an accessibility scan', async ({ page }) => {
  await openLogin(page);
  await expectNoSeriousA11yViolations(page, 'login screen');
  const { screen } = await requestOtp(page);
  await expect(otpBoxes(screen)[0]).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'OTP page');
});

test('the first OTP box takes the focus once the page is in, so digits typed at once land there', async ({
  page,
}) => {
  const { screen, otp } = await requestOtp(page);
  await expect(otpBoxes(screen)[0]).toBeFocused();
  // No tap: the keyboard is already on the first box.
  await page.keyboard.type(otp);
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('one login step at a time', () => {
  test('two quick taps on "Login" send one OTP request', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('textbox', { name: 'Phone Number' }).fill(DEMO_MOBILE);
    // The delayed answer keeps the first request open while the second tap arrives, so the tap
    // meets a login step still under way.
    await service.script({ endpoint: 'verifyLogin_ow', delayMs: 400 });
    // On a phone the overlay takes a moment to cover the button; here both taps land before it.
    await login.getByRole('button', { name: 'Login' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/\/otp_page$/);
    expect(await service.requests('verifyLogin_ow')).toHaveLength(1);
  });

  test('a second completed OTP entry while one is being verified sends nothing', async ({
    page,
  }) => {
    const { screen, otp } = await requestOtp(page);
    await service.script({ endpoint: 'verifyOTP_ow', delayMs: 400 });
    // Two pastes in one go (an SMS autofill on top of a paste): each completes the four boxes.
    await otpBoxes(screen)[0].evaluate((box, text) => {
      // Both events are sent in one synchronous run, so no answer can come between them. A
      // scripted paste inserts no text by itself: the digits get in only through the page's own
      // handler reading clipboardData.
      for (let i = 0; i < 2; i++) {
        const clipboardData = new DataTransfer();
        clipboardData.setData('text', text);
        box.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }),
        );
      }
    }, otp);
    await expect(page).toHaveURL(/\/home$/);
    expect((await service.requests('verifyOTP_ow')).map((r) => r.payload?.otp)).toEqual([otp]);
  });
});
