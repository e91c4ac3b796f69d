import { expect, test } from './support/test';
import { service } from './support/service';
import { unreadableTexts } from './support/text_fit';
import { tourEveryScreen } from './support/tour';

test.beforeEach(async () => {
  await service.reset();
});

test('at doubled text every screen and dialog shows its texts whole', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // A phone's font size at 200 %: the WebView scales the root font size, which rem sizes follow.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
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
