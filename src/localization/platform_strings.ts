import { useRootApi } from '../app/screen_context';
import type { AppLocale } from './localizations_delegate';

/** Labels of the platform's own components (pickers, choosers), as Android ships them. */
export interface PlatformStrings {
  ok: string;
  cancel: string;
  done: string;
  clear: string;
  /** The toolbar's back control, read out by screen readers. */
  back: string;
}

const english: PlatformStrings = {
  ok: 'OK',
  cancel: 'Cancel',
  done: 'Done',
  clear: 'Clear',
  back: 'Back',
};
const hindi: PlatformStrings = {
  ok: 'ठीक है',
  cancel: 'रद्द करें',
  done: 'हो गया',
  clear: 'साफ़ करें',
  back: 'वापस जाएं',
};

export function platformStringsFor(locale: AppLocale): PlatformStrings {
  return locale.languageCode === 'hi' ? hindi : english;
}

/**
 * What Ionic's own components need to follow the app language: the locale tag for date and time
 * pickers (Intl formats month and day names in Hindi) and the labels of their buttons.
 */
export function usePlatformLocalization(): { locale: string; strings: PlatformStrings } {
  const { locale } = useRootApi();
  return { locale: locale.languageCode, strings: platformStringsFor(locale) };
}
