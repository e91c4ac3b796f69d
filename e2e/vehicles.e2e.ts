import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import {
  expectAppClosed,
  expectNoSeriousA11yViolations,
  logIn as logInAsDemoOwner,
  loadingOverlay,
  messageDialog,
  pressBackKey,
  readPreference,
  seedPreference,
  topModal,
  visiblePage,
  statusesSettled,
} from './support/app';
import { service, type ScriptedAnswer } from './support/service';

// The demo owner's vehicles, in the order the service lists them.
const VEHICLES = ['NV01AB1234', 'NV02CD5678', 'NV03EF9012', 'NV04GH3456'];
const NV02_IMEI = '861234050023456';

const EN = {
  changeLanguage: 'Change Language',
  logout: 'Logout',
  exitApp: 'Exit App',
  exitConfirmation: 'Are you sure you want to exit the app?',
  yes: 'Yes',
  no: 'No',
  selectLanguage: 'Select Language',
  noVehicles: 'Register a vehicle to list here',
  welcome: 'Welcome',
  vehiclesFailed: 'Your vehicles could not be loaded.',
  retry: 'Retry',
};
const HI = {
  changeLanguage: 'भाषा बदलें',
  logout: 'लॉग आउट',
  exitApp: 'ऐप से बाहर निकलें',
  exitConfirmation: 'क्या आप वाकई ऐप से बाहर निकलना चाहते हैं?',
  yes: 'हाँ',
  no: 'नहीं',
  selectLanguage: 'भाषा का चयन करें',
  noVehicles: 'यहां सूचीबद्ध करने के लिए वाहन पंजीकृत करें',
  welcome: 'स्वागत हे',
  vehiclesFailed: 'आपके वाहन लोड नहीं हो सके।',
  retry: 'फिर से कोशिश करें',
};
type Texts = typeof EN;

const drawer = (page: Page) => page.locator('ion-menu.nav-drawer');
const cards = (page: Page) => visiblePage(page).locator('ion-card');
/** The registration numbers on the cards (each card also shows its vehicle's status). */
const numbers = (page: Page) => cards(page).locator('.vehicle-card-number');

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The owner signs in from a fresh start and sees their vehicles. */
async function logIn(page: Page): Promise<void> {
  await logInAsDemoOwner(page);
  await expect(numbers(page)).toHaveText(VEHICLES);
}

async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

async function expectDrawerIn(page: Page, texts: Texts): Promise<void> {
  await expect(drawer(page)).toBeVisible();
  // The entries' buttons sit in the items' shadow roots; their texts are the items' own.
  await expect(drawer(page).locator('ion-item')).toHaveText([
    texts.changeLanguage,
    texts.logout,
    texts.exitApp,
  ]);
}

async function chooseLanguage(page: Page, name: 'English' | 'हिंदी'): Promise<void> {
  await visiblePage(page).locator('.language-dropdown').click();
  const menu = page.locator('ion-popover.language-menu');
  await expect(menu.locator('ion-item')).toHaveText([/English/, /हिंदी/]);
  await menu.getByRole('button', { name }).click();
  await expect(menu).toBeHidden();
}

async function expectLanguageScreenIn(page: Page, texts: Texts): Promise<void> {
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(texts.changeLanguage);
  // No current value: the chooser always shows the hint.
  await expect(screen.locator('.language-dropdown')).toHaveText(texts.selectLanguage);
}

async function expectExitDialogIn(page: Page, texts: Texts): Promise<void> {
  const dialog = messageDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText(texts.exitApp);
  await expect(dialog.locator('.alert-message')).toHaveText(texts.exitConfirmation);
  await expect(dialog.getByRole('button')).toHaveText([texts.yes, texts.no]);
}

/** Serves the app's own files from what the first load fetched, so it can restart offline. */
async function keepAppFilesForOffline(page: Page): Promise<void> {
  const files = new Map<
    string,
    { status: number; headers: Record<string, string>; body: Buffer }
  >();
  await page.route(
    (url) => !url.pathname.startsWith('/mobile_app/'),
    async (route) => {
      const url = route.request().url();
      const kept = files.get(url);
      if (kept) return route.fulfill(kept);
      let response;
      try {
        response = await route.fetch();
      } catch {
        // The test ended while a chunk prefetched in the background was still loading.
        return;
      }
      const file = {
        status: response.status(),
        headers: response.headers(),
        body: await response.body(),
      };
      files.set(url, file);
      return route.fulfill(file);
    },
  );
}

test.beforeEach(async () => {
  await service.reset();
});

test('an owner goes from login through the list, the drawer and both languages to logout', async ({
  page,
}, testInfo) => {
  await logIn(page);
  const requests = await service.requests('loadVehicles_ow');
  expect(requests.map((r) => r.payload)).toEqual([{ uid: '1001' }]);
  await expect(visiblePage(page).getByText(EN.noVehicles)).toBeHidden();
  await expect(visiblePage(page).getByRole('img', { name: 'State emblem' })).toBeVisible();
  await shot(page, testInfo, 'vehicle list (English)');
  await expectNoSeriousA11yViolations(page);

  // A tap remembers the vehicle for the dashboard, then opens it.
  await cards(page).filter({ hasText: 'NV02CD5678' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect([await readPreference(page, 'imei'), await readPreference(page, 'vno')]).toEqual([
    NV02_IMEI,
    'NV02CD5678',
  ]);

  // Coming back asks for the list again.
  await service.script({ endpoint: 'loadVehicles_ow', delayMs: 1500 });
  await page.goBack();
  await expect(loadingOverlay(page)).toContainText('Loading Vehicles...');
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(numbers(page)).toHaveText(VEHICLES);
  expect(await service.requests('loadVehicles_ow')).toHaveLength(2);

  await openDrawer(page);
  await expectDrawerIn(page, EN);
  const drawerWidth = await drawer(page).evaluate(
    (menu) => menu.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().width,
  );
  expect(drawerWidth).toBe(220);
  await expect(drawer(page).getByRole('img', { name: 'Trovara' })).toBeVisible();
  await shot(page, testInfo, 'drawer (English)');
  await expectNoSeriousA11yViolations(page);

  await drawer(page).getByRole('button', { name: EN.changeLanguage }).click();
  await expect(page).toHaveURL(/\/change_language$/);
  await expectLanguageScreenIn(page, EN);
  await shot(page, testInfo, 'language screen (English)');
  await expectNoSeriousA11yViolations(page);

  await visiblePage(page).locator('.language-dropdown').click();
  await expect(page.locator('ion-popover.language-menu')).toBeVisible();
  await shot(page, testInfo, 'language menu');
  await expectNoSeriousA11yViolations(page);
  // The menu marks the language in effect.
  await expect(page.locator('ion-popover.language-menu ion-item[aria-current="true"]')).toHaveText(
    /English/,
  );
  await page.locator('ion-popover.language-menu').getByRole('button', { name: 'हिंदी' }).click();
  await expect(page.locator('ion-popover.language-menu')).toBeHidden();

  // The switch reaches this screen at once and is stored.
  await expectLanguageScreenIn(page, HI);
  expect(await readPreference(page, 'SelectedLanguageCode')).toBe('hi');
  await shot(page, testInfo, 'language screen (Hindi)');
  await expectNoSeriousA11yViolations(page);

  // Back: the list, its drawer closed, already in Hindi, and not asked for again.
  // Its back control is named in Hindi too, once the switch has made a new one.
  await visiblePage(page).getByRole('button', { name: 'वापस जाएं' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(drawer(page)).toBeHidden();
  expect(await service.requests('loadVehicles_ow')).toHaveLength(2);
  await openDrawer(page);
  await expectDrawerIn(page, HI);
  await shot(page, testInfo, 'drawer (Hindi)');

  // Choosing the language in effect changes nothing; the back key returns like the back button.
  await drawer(page).getByRole('button', { name: HI.changeLanguage }).click();
  await expectLanguageScreenIn(page, HI);
  await chooseLanguage(page, 'हिंदी');
  await expectLanguageScreenIn(page, HI);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(drawer(page)).toBeHidden();

  // The back key closes an open drawer first; the next one asks before leaving.
  await openDrawer(page);
  await pressBackKey(page);
  await expect(drawer(page)).toBeHidden();
  await expect(numbers(page)).toHaveText(VEHICLES);
  // A press while the drawer is still opening closes the drawer too, not the app.
  await visiblePage(page)
    .getByRole('button', { name: 'menu' })
    .evaluate((button: HTMLElement) => {
      const menu = document.querySelector('ion-menu.nav-drawer');
      menu?.addEventListener('ionWillOpen', () => document.dispatchEvent(new Event('backbutton')), {
        once: true,
      });
      button.click();
    });
  await expect(drawer(page)).toBeHidden();
  await expect(numbers(page)).toHaveText(VEHICLES);
  await expect(page).toHaveURL(/\/home$/);
  await shot(page, testInfo, 'vehicle list (Hindi)');
  await expectNoSeriousA11yViolations(page);
  await pressBackKey(page);
  await expectExitDialogIn(page, HI);
  await shot(page, testInfo, 'exit dialog (Hindi)');
  await messageDialog(page).getByRole('button', { name: HI.no }).click();
  await expect(messageDialog(page)).toBeHidden();
  await expect(numbers(page)).toHaveText(VEHICLES);

  // Logout: the login screen at once, still in Hindi until the next start, and nothing kept.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: HI.logout }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(visiblePage(page).getByRole('heading', { name: HI.welcome })).toBeVisible();
  await shot(page, testInfo, 'login after logout (Hindi)');
  for (const key of ['loggedIn', 'uid', 'imei', 'vno', 'SelectedLanguageCode']) {
    expect(await readPreference(page, key), key).toBeNull();
  }
  await pressBackKey(page);
  await expectAppClosed(page);

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(visiblePage(page).getByRole('heading', { name: EN.welcome })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await shot(page, testInfo, 'login after restart (English)');
});

test.describe('the back key on the list', () => {
  test('asks before closing: "No" and a tap outside keep the list, "Yes" closes the app', async ({
    page,
  }, testInfo) => {
    await logIn(page);

    await pressBackKey(page);
    await expectExitDialogIn(page, EN);
    await expect(messageDialog(page).getByRole('button', { name: EN.no })).toHaveCSS(
      'color',
      'rgb(198, 40, 40)',
    );
    await shot(page, testInfo, 'exit dialog (English)');
    await expectNoSeriousA11yViolations(page);
    await messageDialog(page).getByRole('button', { name: EN.no }).click();
    await expect(messageDialog(page)).toBeHidden();
    await expect(numbers(page)).toHaveText(VEHICLES);

    await pressBackKey(page);
    await expectExitDialogIn(page, EN);
    await messageDialog(page)
      .locator('ion-backdrop')
      .click({ position: { x: 10, y: 10 } });
    await expect(messageDialog(page)).toBeHidden();
    await expect(numbers(page)).toHaveText(VEHICLES);

    await pressBackKey(page);
    await messageDialog(page).getByRole('button', { name: EN.yes }).click();
    await expectAppClosed(page);
  });

  test('while "Loading Vehicles..." is up the key asks nothing; once the list is in it asks', async ({
    page,
  }) => {
    await logIn(page);
    await service.script({ endpoint: 'loadVehicles_ow', delayMs: 1500 });
    await page.reload();
    await expect(loadingOverlay(page)).toContainText('Loading Vehicles...');
    await pressBackKey(page);
    // The dialog would have opened at the press, long before the delayed answer.
    await expect(numbers(page)).toHaveText(VEHICLES);
    await expect(loadingOverlay(page)).toBeHidden();
    await expect(page.locator('ion-alert.exit-dialog')).toHaveCount(0);
    await expect(page.locator('[data-app-state="closed"]')).toHaveCount(0);

    await pressBackKey(page);
    await expectExitDialogIn(page, EN);
  });

  test('five quick presses open one dialog, which one "No" closes', async ({ page }) => {
    await logIn(page);
    // With the clock held, the first dialog stays in its opening while the other presses arrive.
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.evaluate(async () => {
      // A task apart, as separate key presses are; message tasks do not wait for the held clock.
      const nextTask = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      for (let i = 0; i < 5; i++) {
        document.dispatchEvent(new Event('backbutton'));
        await nextTask();
        await nextTask();
      }
    });
    await page.clock.resume();
    const dialogs = page.locator('ion-alert.exit-dialog');
    await expect(dialogs.first()).toBeVisible();
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole('button', { name: EN.no }).click();
    await expect(dialogs).toHaveCount(0);
    await expect(numbers(page)).toHaveText(VEHICLES);

    // Once closed, the next press asks again.
    await pressBackKey(page);
    await expectExitDialogIn(page, EN);
  });
});

test.describe('the drawer', () => {
  test('opens with a swipe from the leading edge, and "Exit App" closes the app at once', async ({
    page,
  }) => {
    await logIn(page);
    await page.mouse.move(4, 500);
    await page.mouse.down();
    await page.mouse.move(120, 500, { steps: 8 });
    await page.mouse.move(240, 500, { steps: 8 });
    await page.mouse.up();
    await expectDrawerIn(page, EN);

    await drawer(page).getByRole('button', { name: EN.exitApp }).click();
    await expectAppClosed(page);
  });
});

interface ListCase {
  name: string;
  answer?: ScriptedAnswer;
  offline?: boolean;
  /** What is shown above the list, and closed again with its "Close" button. */
  above?: { kind: 'error page' | 'dialog'; text: string | RegExp };
  /** What the list area shows afterwards. */
  list: string | string[];
  /** The failure offers "Retry", which brings the list once the service answers again. */
  retry?: boolean;
}

const LIST_CASES: ListCase[] = [
  {
    name: 'no connection',
    offline: true,
    above: { kind: 'error page', text: 'No Internet Connection' },
    list: `${EN.vehiclesFailed}${EN.retry}`,
    retry: true,
  },
  {
    name: 'a service message',
    answer: {
      endpoint: 'loadVehicles_ow',
      status: 400,
      body: { message: 'Owner account suspended' },
    },
    above: { kind: 'dialog', text: 'Owner account suspended' },
    list: `${EN.vehiclesFailed}${EN.retry}`,
    retry: true,
  },
  {
    name: 'a 500 answer whose body is not JSON',
    answer: {
      endpoint: 'loadVehicles_ow',
      status: 500,
      rawBody: '<html><body>Internal Server Error</body></html>',
      contentType: 'text/html',
    },
    above: { kind: 'error page', text: /\S/ },
    list: `${EN.vehiclesFailed}${EN.retry}`,
    retry: true,
  },
  {
    name: 'an owner without vehicles',
    answer: { endpoint: 'loadVehicles_ow', body: { Vehicles: [] } },
    list: EN.noVehicles,
  },
  {
    name: 'a success answer without a vehicle list',
    answer: { endpoint: 'loadVehicles_ow', body: { vehicles: [] } },
    list: 'Error: Failed listing vehicles',
  },
];

/** A finger drags the list down from near its top, as for pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await visiblePage(page).locator('.home-content').boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 20 + step * 25);
  await touch('touchEnd', box.y + 320);
  await cdp.detach();
}

async function restartApp(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  if (offline) await context.setOffline(true);
  await page.reload();
}

test.describe('what the list shows for each answer', () => {
  for (const c of LIST_CASES) {
    test(c.name, async ({ page, context }, testInfo) => {
      if (c.offline) await keepAppFilesForOffline(page);
      await logIn(page);
      if (c.answer) await service.script(c.answer);
      await restartApp(page, context, c.offline === true);

      if (c.above?.kind === 'error page') {
        const errorPage = topModal(page);
        await expect(errorPage.getByText('An error occurred:')).toBeVisible();
        await expect(errorPage.locator('.error-page-message')).toHaveText(c.above.text);
        await shot(page, testInfo, `${c.name}: error page`);
        await errorPage.getByRole('button', { name: 'Close' }).click();
        await expect(errorPage).toBeHidden();
      } else if (c.above?.kind === 'dialog') {
        const dialog = messageDialog(page);
        await expect(dialog.locator('.alert-title')).toHaveText('FAILED');
        await expect(dialog.locator('.alert-message')).toHaveText(c.above.text);
        await shot(page, testInfo, `${c.name}: dialog`);
        await dialog.getByRole('button', { name: 'Close' }).click();
        await expect(dialog).toBeHidden();
      }

      await expect(visiblePage(page).locator('.home-content')).toHaveText(c.list);
      await expect(cards(page)).toHaveCount(0);
      await shot(page, testInfo, `${c.name}: vehicle list (English)`);
      await expectNoSeriousA11yViolations(page);

      if (c.retry) {
        if (c.offline) await context.setOffline(false);
        await visiblePage(page).getByRole('button', { name: EN.retry }).click();
        await expect(numbers(page)).toHaveText(VEHICLES);
        await statusesSettled(page);
      }
    });
  }

  test('in Hindi a refused request reads as a failure, and pulling the list down asks again', async ({
    page,
  }, testInfo) => {
    await seedPreference(page, 'SelectedLanguageCode', 'hi');
    await logIn(page);
    await service.script({
      endpoint: 'loadVehicles_ow',
      status: 400,
      body: { message: 'Owner account suspended' },
    });
    await page.reload();
    await messageDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(visiblePage(page).locator('.home-content')).toHaveText(
      `${HI.vehiclesFailed}${HI.retry}`,
    );
    await shot(page, testInfo, 'failed vehicle list (Hindi)');

    await pullDown(page);
    await expect(numbers(page)).toHaveText(VEHICLES);
    expect(await service.requests('loadVehicles_ow')).toHaveLength(3);
  });

  test('an empty list reads in Hindi after a switch, without asking again', async ({
    page,
  }, testInfo) => {
    await logIn(page);
    await service.script({ endpoint: 'loadVehicles_ow', body: { Vehicles: [] } });
    await page.reload();
    await expect(visiblePage(page).locator('.home-content')).toHaveText(EN.noVehicles);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: EN.changeLanguage }).click();
    await chooseLanguage(page, 'हिंदी');
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(drawer(page)).toBeHidden();
    await expect(visiblePage(page).locator('.home-content')).toHaveText(HI.noVehicles);
    expect(await service.requests('loadVehicles_ow')).toHaveLength(2);
    await shot(page, testInfo, 'empty vehicle list (Hindi)');
  });

  test('a refused token wipes the store and shows the login screen, also after a restart', async ({
    page,
  }) => {
    await logIn(page);
    await service.script({
      endpoint: 'loadVehicles_ow',
      status: 401,
      body: { message: 'APP_AUTH_FAILED' },
    });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visiblePage(page).getByLabel('Phone Number')).toBeVisible();
    expect(await readPreference(page, 'loggedIn')).toBeNull();
    expect(await readPreference(page, 'uid')).toBeNull();

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await service.requests('loadVehicles_ow')).toHaveLength(2);
  });
});
