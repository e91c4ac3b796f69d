import { PrefKeys, readText, writeText } from '../storage/preferences';
import type { AppLocale } from './localizations_delegate';

const LANGUAGE_CODE = PrefKeys.selectedLanguageCode;

/** The locale of a code with an empty region; the empty code means English. Any code is accepted. */
export function _locale(code: string): AppLocale {
  return { languageCode: code === '' ? 'en' : code, countryCode: '' };
}

export async function setLocale(code: string): Promise<AppLocale> {
  await writeText(LANGUAGE_CODE, code);
  return _locale(code);
}

export async function getLocale(): Promise<AppLocale> {
  const code = (await readText(LANGUAGE_CODE)) ?? 'en';
  return _locale(code);
}

/** What the language screen needs from the root: a way to hand it the new locale. */
export interface LocaleContext {
  setLocale(locale: AppLocale): void;
}

export async function changeLanguage(context: LocaleContext, code: string): Promise<void> {
  const locale = await setLocale(code);
  context.setLocale(locale);
}
