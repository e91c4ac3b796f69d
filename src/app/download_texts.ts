import type { DownloadProgress } from '../platform/ports';

// The loading overlay's own texts while a large answer downloads, in the app's language. The
// overlay's status text stays the controller's fixed English one.

interface DownloadTexts {
  cancel: string;
  /** Where the platform cannot tell how much has arrived. */
  largeDownload: string;
  locale: string;
  of: (received: string, total: string) => string;
  soFar: (received: string) => string;
}

const en: DownloadTexts = {
  cancel: 'Cancel',
  largeDownload: 'A large history is being fetched. This can take a while on a slow network.',
  locale: 'en-IN',
  of: (received, total) => `${received} of ${total}`,
  soFar: (received) => `${received} received`,
};

const hi: DownloadTexts = {
  cancel: 'रद्द करें',
  largeDownload: 'बड़ा इतिहास लाया जा रहा है। धीमे नेटवर्क पर इसमें कुछ समय लग सकता है।',
  locale: 'hi-IN',
  of: (received, total) => `${total} में से ${received}`,
  soFar: (received) => `${received} मिला`,
};

export function downloadTexts(languageCode: string): DownloadTexts {
  return languageCode === 'hi' ? hi : en;
}

type Unit = { unit: 'byte' | 'kilobyte' | 'megabyte'; size: number; digits: number };

// Decimal units, as Android's own file sizes are; megabytes to a tenth.
function unitFor(bytes: number): Unit {
  if (bytes >= 1_000_000) return { unit: 'megabyte', size: 1_000_000, digits: 1 };
  if (bytes >= 1_000) return { unit: 'kilobyte', size: 1_000, digits: 0 };
  return { unit: 'byte', size: 1, digits: 0 };
}

/**
 * "1.2 of 3.5 MB" while the size is known, else "1.2 MB received"; both numbers in the unit of the
 * larger one, in the language's number format.
 */
export function progressText(progress: DownloadProgress, languageCode: string): string {
  const texts = downloadTexts(languageCode);
  const { unit, size, digits } = unitFor(Math.max(progress.received, progress.total ?? 0));
  const options = { minimumFractionDigits: digits, maximumFractionDigits: digits };
  const number = new Intl.NumberFormat(texts.locale, options);
  const withUnit = new Intl.NumberFormat(texts.locale, { ...options, style: 'unit', unit });
  // Never round a part up to the whole: 3.49 of 3.5 MB is not yet "3.5 of 3.5 MB".
  const scale = 10 ** digits;
  const down = (bytes: number) => Math.floor((bytes / size) * scale) / scale;
  if (progress.total === null) return texts.soFar(withUnit.format(down(progress.received)));
  const received = Math.min(progress.received, progress.total);
  const whole = received === progress.total;
  return texts.of(
    number.format(whole ? progress.total / size : down(received)),
    withUnit.format(progress.total / size),
  );
}
