// Numbers, durations and times of the History tab's additions, through Intl in the app's language.

/** The Intl locale of the app's language. */
export const intlLocale = (languageCode: string): string =>
  languageCode === 'hi' ? 'hi-IN' : 'en-IN';

const formats = new Map<string, Intl.NumberFormat>();

// Making a format costs far more than using one: each is made once per locale.
function unit(locale: string, name: string, digits = 0): Intl.NumberFormat {
  const key = `${locale} ${name} ${digits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'unit',
      unit: name,
      unitDisplay: 'short',
      maximumFractionDigits: digits,
    });
    formats.set(key, format);
  }
  return format;
}

const counts = new Map<string, Intl.NumberFormat>();

/** A plain count in the locale's digits. */
export function countText(count: number, locale: string): string {
  let format = counts.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    counts.set(locale, format);
  }
  return format.format(count);
}

const NONE = '–';

/** Kilometres, one decimal below 100 km. */
export function distanceText(metres: number, locale: string): string {
  const km = metres / 1000;
  return unit(locale, 'kilometer', km < 100 ? 1 : 0).format(km);
}

/** Whole minutes, with hours from the first hour on; "–" for an unknown time. */
export function durationText(seconds: number, locale: string): string {
  if (!Number.isFinite(seconds)) return NONE;
  const minutes = Math.round(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const rest = unit(locale, 'minute').format(minutes % 60);
  if (hours === 0) return rest;
  const whole = unit(locale, 'hour').format(hours);
  return minutes % 60 === 0 ? whole : `${whole} ${rest}`;
}

export function speedText(kmh: number, locale: string): string {
  return Number.isFinite(kmh) ? unit(locale, 'kilometer-per-hour').format(kmh) : NONE;
}

const dayAndTime = new Map<string, Intl.DateTimeFormat>();

/** A chosen date-time or a point's time: day, short month, 24-hour time. */
export function dateTimeText(date: Date, locale: string): string {
  let format = dayAndTime.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    dayAndTime.set(locale, format);
  }
  return format.format(date);
}

/** A point's time held as epoch seconds; "–" when it had none. */
export function pointTimeText(seconds: number, locale: string): string {
  return Number.isFinite(seconds) ? dateTimeText(new Date(seconds * 1000), locale) : NONE;
}
