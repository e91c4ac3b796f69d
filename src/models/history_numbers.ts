import type { HistoryTrack } from './history_track';

/** The points' times and speeds as numbers, read once per history from the text columns. */
export interface HistoryNumbers {
  /** Epoch seconds of each point's local time; NaN where "_time" has no compact time form. */
  readonly seconds: Float64Array;
  /** Each point's speed (km/h); NaN where "_speed" is not a plain decimal number. */
  readonly speeds: Float64Array;
}

/** Text as its UTF-16 code units (or bytes, for ASCII text): read without a string in between. */
export type TextUnits = Uint8Array | Uint16Array;

const ZERO = 48;
const digit = (units: TextUnits, at: number): number => {
  const d = units[at] - ZERO;
  return d >= 0 && d <= 9 ? d : NaN;
};
const two = (units: TextUnits, at: number): number => 10 * digit(units, at) + digit(units, at + 1);

/** The start of a local hour, as epoch seconds; the last one asked is kept (points come in order). */
export class HourStarts {
  private key = -1;
  private value = NaN;

  at(year: number, month: number, day: number, hour: number): number {
    const key = ((year * 13 + month) * 32 + day) * 24 + hour;
    if (key !== this.key) {
      this.key = key;
      const date = new Date(2000 + year, month - 1, day, hour);
      // 31 February and the like roll over into another day: not a time the device wrote.
      this.value = date.getDate() === day ? date.getTime() / 1000 : NaN;
    }
    return this.value;
  }
}

const unitsOf = (text: string): Uint16Array => {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i += 1) units[i] = text.charCodeAt(i);
  return units;
};

/** "DDMMYY?HHMMSS" (units after the thirteenth ignored) at [from, to), as local epoch seconds. */
export function compactTimeAt(
  units: TextUnits,
  from: number,
  to: number,
  hours: HourStarts,
): number {
  if (to - from < 13) return NaN;
  const day = two(units, from);
  const month = two(units, from + 2);
  const year = two(units, from + 4);
  const hour = two(units, from + 7);
  const minute = two(units, from + 9);
  const second = two(units, from + 11);
  // NaN fails every comparison, so a non-digit anywhere ends here too.
  if (!(day >= 1 && day <= 31 && month >= 1 && month <= 12 && year >= 0)) return NaN;
  if (!(hour <= 23 && minute <= 59 && second <= 59)) return NaN;
  return hours.at(year, month, day, hour) + 60 * minute + second;
}

/** A point's compact time "DDMMYY?HHMMSS" (characters after the thirteenth ignored), as local epoch seconds. */
export function compactTimeSeconds(text: string): number {
  return compactTimeAt(unitsOf(text), 0, text.length, new HourStarts());
}

/** A plain decimal number ("32", "-4", "41.5", " 7 ") at [from, to); NaN for anything else. */
export function decimalUnitsAt(units: TextUnits, from: number, to: number): number {
  let i = from;
  while (i < to && units[i] === 32) i += 1;
  let end = to;
  while (end > i && units[end - 1] === 32) end -= 1;
  let sign = 1;
  if (i < end && (units[i] === 45 || units[i] === 43)) {
    sign = units[i] === 45 ? -1 : 1;
    i += 1;
  }
  let value = 0;
  let digits = 0;
  let scale = 0;
  for (; i < end; i += 1) {
    const c = units[i];
    if (c === 46 && scale === 0) {
      scale = 1;
      continue;
    }
    const d = c - ZERO;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
    if (scale > 0) scale *= 10;
    digits += 1;
  }
  if (digits === 0) return NaN;
  return (sign * value) / (scale || 1);
}

/** The same over a text. */
export function decimalAt(text: string, from: number, to: number): number {
  return decimalUnitsAt(unitsOf(text), from, to);
}

/** The text columns the numbers are read from. */
export type NumberSource = Pick<
  HistoryTrack,
  'length' | 'times' | 'timeEnds' | 'speeds' | 'speedEnds'
>;

/** One pass over the text columns. */
export function historyNumbers(track: NumberSource): HistoryNumbers {
  const { length, timeEnds, speedEnds } = track;
  const times = unitsOf(track.times);
  const speedTexts = unitsOf(track.speeds);
  const seconds = new Float64Array(length);
  const speeds = new Float64Array(length);
  let timeFrom = 0;
  let speedFrom = 0;
  const hours = new HourStarts();
  for (let i = 0; i < length; i += 1) {
    seconds[i] = compactTimeAt(times, timeFrom, timeEnds[i], hours);
    speeds[i] = decimalUnitsAt(speedTexts, speedFrom, speedEnds[i]);
    timeFrom = timeEnds[i];
    speedFrom = speedEnds[i];
  }
  return { seconds, speeds };
}
