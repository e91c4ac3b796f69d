import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { service } from './support/service';
import { unreadableTexts } from './support/text_fit';
import { tourEveryScreen } from './support/tour';
import { dayBefore, openHistory, pickDateTime } from './support/history';

test.beforeEach(async () => {
  await service.reset();
});

/** A phone's font size at 200 %: the WebView scales the root font size, which rem sizes follow. */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

test('at doubled text every screen and dialog shows its texts whole', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await doubleText(page);
  const found: string[] = [];
  await tourEveryScreen(page, 'en', async (name) => {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    for (const text of await unreadableTexts(page)) found.push(`${name}: ${text}`);
    await page.screenshot({ path: testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`) });
  });
  expect(found).toEqual([]);
});

test.describe('on a phone on its side', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('at doubled text the date and time pickers can still be confirmed', async ({ page }) => {
    await doubleText(page);
    // The calendar is then taller than the screen: Done lies below its bottom edge until scrolled.
    const screen = await openHistory(page, 'NV02CD5678');
    const yesterday = dayBefore(1);
    await pickDateTime(screen, 'Start', yesterday, 8, 0);
    await expect(screen.locator('.playback-window-button').first()).toContainText('08:00');
  });
});
