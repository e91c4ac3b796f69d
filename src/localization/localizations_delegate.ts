import type { Languages } from './languages/languages';
import { LanguageEn } from './languages/language_en';
import { LanguageHi } from './languages/language_hi';

/** A language code plus a region code; the app itself only makes locales with an empty region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'hi', countryCode: '' },
];

// Deprecated ISO 639 codes compared in their current form.
const CANONICAL_LANGUAGE: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const CANONICAL_REGION: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function canonical(locale: AppLocale): AppLocale {
  return {
    languageCode: CANONICAL_LANGUAGE[locale.languageCode] ?? locale.languageCode,
    countryCode: CANONICAL_REGION[locale.countryCode] ?? locale.countryCode,
  };
}

/** First supported locale with the same language and region; English when none matches. */
export function resolveLocale(requested: AppLocale | null | undefined): AppLocale {
  if (requested) {
    const wanted = canonical(requested);
    const match = supportedLocales.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
    );
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The phone's preferred locale as the browser or WebView reports it ("hi-IN" -> hi, IN). */
export function deviceLocale(): AppLocale | null {
  const tag = typeof navigator !== 'undefined' ? navigator.language : '';
  if (!tag) return null;
  const [language = '', ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
  return { languageCode: language.toLowerCase(), countryCode: region.toUpperCase() };
}

export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'hi';
  },
  load(locale: AppLocale): Languages {
    return locale.languageCode === 'hi' ? LanguageHi : LanguageEn;
  },
  shouldReload(): boolean {
    return false;
  },
};
