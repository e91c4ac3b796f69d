import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate, resolveLocale, type AppLocale } from './localizations_delegate';
import { LanguageEn } from './languages/language_en';
import { LanguageHi } from './languages/language_hi';

const locale = (languageCode: string, countryCode = ''): AppLocale => ({
  languageCode,
  countryCode,
});

describe('locale resolution', () => {
  it.each([
    ['en', '', 'en'],
    ['hi', '', 'hi'],
    // A region that no supported locale has falls back to English, Hindi included.
    ['hi', 'IN', 'en'],
    ['en', 'US', 'en'],
    ['fr', '', 'en'],
    ['', '', 'en'],
  ])('%s-%s resolves to %s', (language, region, expected) => {
    expect(resolveLocale(locale(language, region)).languageCode).toBe(expected);
  });

  it('resolves to English when no locale is requested', () => {
    expect(resolveLocale(null)).toEqual(locale('en'));
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each([
    ['en', true, LanguageEn],
    ['hi', true, LanguageHi],
    ['fr', false, LanguageEn],
  ])('%s: supported %s, loads the matching set', (code, supported, set) => {
    expect(AppLocalizationsDelegate.isSupported(locale(code, 'IN'))).toBe(supported);
    expect(AppLocalizationsDelegate.load(locale(code))).toBe(set);
  });

  it('never asks to reload', () => {
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
