import { expect, test } from './support/test';
import { openLogin } from './support/app';
import { service, serviceUrl } from './support/service';

test.beforeEach(async () => {
  await service.reset();
});

test('the built app runs under its policy, which blocks what the app does not do and fails a journey that meets it', async ({
  page,
  cspViolations,
}) => {
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  await openLogin(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain("form-action 'none'");
  // The login screen is up with nothing blocked on the way.
  expect(cspViolations).toEqual([]);

  const outcome = await page.evaluate(async (otherOrigin) => {
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true;';
    document.head.append(script);
    const image = new Image();
    image.src = 'https://tiles.elsewhere.invalid/1/0/0.png';
    const fetched = await fetch(`${otherOrigin}/__control/health`).then(
      () => 'answered',
      () => 'blocked',
    );
    // A form that posts elsewhere, as injected markup would.
    const form = document.createElement('form');
    form.method = 'post';
    form.action = 'https://collect.elsewhere.invalid/otp';
    document.body.append(form);
    form.submit();
    return { ran: (window as { __injectedRan?: boolean }).__injectedRan === true, fetched };
  }, serviceUrl);

  expect(outcome).toEqual({ ran: false, fetched: 'blocked' });
  await expect
    .poll(() => [...cspViolations].sort())
    .toEqual([
      `connect-src blocked ${serviceUrl}/__control/health`,
      'form-action blocked https://collect.elsewhere.invalid/otp',
      'img-src blocked https://tiles.elsewhere.invalid/1/0/0.png',
      'script-src-elem blocked inline',
    ]);
  // The form went nowhere: the app is still on its login screen.
  expect(await page.evaluate(() => location.pathname)).toBe('/login');
  // These were provoked on purpose: clear them, or the shared set-up fails this journey.
  cspViolations.length = 0;
});
