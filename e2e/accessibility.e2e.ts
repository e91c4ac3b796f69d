import { expect, test } from './support/test';
import { a11yViolations, seedPreference } from './support/app';
import { service } from './support/service';
import { tourEveryScreen, type TourLanguage } from './support/tour';

test.beforeEach(async () => {
  await service.reset();
});

for (const language of ['en', 'hi'] as TourLanguage[]) {
  test(`every screen and dialog passes the accessibility scan (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    await seedPreference(page, 'SelectedLanguageCode', language);
    const found: string[] = [];
    await tourEveryScreen(page, language, async (name) => {
      for (const violation of await a11yViolations(page)) found.push(`${name}: ${violation}`);
    });
    expect(found).toEqual([]);
  });
}
