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

// On its side the phone has little height: dialogs and pickers taller than the screen must scroll.
for (const [held, viewport] of [
  ['upright', undefined],
  ['on its side', { width: 915, height: 412 }],
] as const) {
  test.describe(`a phone held ${held}`, () => {
    if (viewport) test.use({ viewport });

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
  });
}

test("at doubled text History's lines above the map show whole once it plays back", async ({
  page,
}) => {
  await doubleText(page);
  const screen = await openHistory(page, 'NV02CD5678');
  const yesterday = dayBefore(1);
  await pickDateTime(screen, 'Start', yesterday, 8, 0);
  await pickDateTime(screen, 'End', yesterday, 8, 10);
  await screen.getByRole('button', { name: 'Search' }).click();
  // The time and speed line takes two lines then; the map must start below the second.
  const line = screen.locator('.playback-time-speed');
  await expect(line).toContainText('Speed: ');
  const [lineBox, mapBox] = await Promise.all([
    line.boundingBox(),
    screen.locator('.playback-map').boundingBox(),
  ]);
  expect(await line.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(mapBox!.y);
  expect(await unreadableTexts(page)).toEqual([]);
});
