import { describe, expect, it } from 'vitest';
import { PrefKeys, readText, writeText } from '../storage/preferences';
import { _locale, changeLanguage, getLocale, setLocale } from './locale_constants';
import { resolveLocale } from './localizations_delegate';

describe('stored language choice', () => {
  it.each([
    ['hi', 'hi', 'hi'],
    ['', 'en', 'en'],
    // Another language's code is kept as it is, and the app shows English for it.
    ['fr', 'fr', 'en'],
  ])('stored %j gives locale %s and shows %s', async (stored, localeCode, shown) => {
    await writeText(PrefKeys.selectedLanguageCode, stored);
    const locale = await getLocale();
    expect(locale).toEqual({ languageCode: localeCode, countryCode: '' });
    expect(resolveLocale(locale).languageCode).toBe(shown);
    expect(await readText(PrefKeys.selectedLanguageCode)).toBe(stored);
  });

  it('without a stored choice starts in English', async () => {
    expect(await getLocale()).toEqual(_locale('en'));
  });

  it('setLocale stores the code before it returns the locale', async () => {
    await expect(setLocale('hi')).resolves.toEqual(_locale('hi'));
    expect(await readText(PrefKeys.selectedLanguageCode)).toBe('hi');
  });

  it('changeLanguage persists, then hands the locale to the root', async () => {
    // The read starts at the moment of the hand-off, so it sees the store as it was then.
    const handed: Array<Promise<unknown>> = [];
    await changeLanguage(
      {
        setLocale: (locale) => {
          handed.push(readText(PrefKeys.selectedLanguageCode).then((stored) => [locale, stored]));
        },
      },
      'hi',
    );
    expect(await Promise.all(handed)).toEqual([[_locale('hi'), 'hi']]);
  });
});
