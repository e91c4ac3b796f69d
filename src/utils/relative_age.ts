const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const formats = new Map<string, Intl.RelativeTimeFormat>();
// Formatting is slow next to everything else a refresh does, and the texts repeat: kept, within
// bounds (the days of a long-silent device are the only unbounded part).
const written = new Map<string, string>();
const WRITTEN_MAX = 500;

function format(language: string, value: number, unit: Intl.RelativeTimeFormatUnit): string {
  const key = `${language} ${value} ${unit}`;
  const known = written.get(key);
  if (known !== undefined) return known;
  let f = formats.get(language);
  if (!f) {
    f = new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'short' });
    formats.set(language, f);
  }
  const text = f.format(value, unit);
  if (written.size >= WRITTEN_MAX) written.clear();
  written.set(key, text);
  return text;
}

/**
 * How long ago `at` was, in the app's language ("4 min. ago", "4 मि॰ पहले"), in whole units
 * rounded down; under a minute (or ahead of the phone's clock) reads as now.
 */
export function relativeAge(at: number, now: number, language: string): string {
  const age = Math.max(0, now - at);
  if (age < MINUTE) return format(language, 0, 'second');
  if (age < HOUR) return format(language, -Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return format(language, -Math.floor(age / HOUR), 'hour');
  return format(language, -Math.floor(age / DAY), 'day');
}

/**
 * How long until `relativeAge(at, ...)` moves on to its next whole unit, from `now`: the text
 * stays the same until then.
 */
export function relativeAgeChangesIn(at: number, now: number): number {
  const age = now - at;
  if (age < MINUTE) return MINUTE - age;
  const unit = age < HOUR ? MINUTE : age < DAY ? HOUR : DAY;
  return unit - (age % unit);
}

/** A speed in km/h with the language's own unit. */
export function speedText(kmh: number, language: string): string {
  return new Intl.NumberFormat(language, {
    style: 'unit',
    unit: 'kilometer-per-hour',
    maximumFractionDigits: 0,
  }).format(kmh);
}
