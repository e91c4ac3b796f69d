const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const formats = new Map<string, Intl.RelativeTimeFormat>();

function format(language: string): Intl.RelativeTimeFormat {
  let f = formats.get(language);
  if (!f) {
    f = new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'short' });
    formats.set(language, f);
  }
  return f;
}

/**
 * How long ago `at` was, in the app's language ("4 min. ago", "4 मि॰ पहले"), in whole units
 * rounded down; under a minute (or ahead of the phone's clock) reads as now.
 */
export function relativeAge(at: number, now: number, language: string): string {
  const age = Math.max(0, now - at);
  const f = format(language);
  if (age < MINUTE) return f.format(0, 'second');
  if (age < HOUR) return f.format(-Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return f.format(-Math.floor(age / HOUR), 'hour');
  return f.format(-Math.floor(age / DAY), 'day');
}

/** A speed in km/h with the language's own unit. */
export function speedText(kmh: number, language: string): string {
  return new Intl.NumberFormat(language, {
    style: 'unit',
    unit: 'kilometer-per-hour',
    maximumFractionDigits: 0,
  }).format(kmh);
}
