import { describe, expect, it } from 'vitest';
import {
  dateTimeText,
  distanceText,
  durationText,
  intlLocale,
  pointTimeText,
  speedText,
} from './insight_format';

const EN = intlLocale('en');
const HI = intlLocale('hi');

describe('the summary in both languages', () => {
  it.each<[string, string, string, string]>([
    ['distance', distanceText(12_345, EN), '12.3 km', distanceText(12_345, HI)],
    ['long distance', distanceText(123_456, EN), '123 km', distanceText(123_456, HI)],
    ['short duration', durationText(59 * 60 + 20, EN), '59 mins', durationText(59 * 60 + 20, HI)],
    ['duration', durationText(3600 + 20 * 60, EN), '1 hr 20 mins', durationText(4800, HI)],
    ['days of driving', durationText(52 * 3600, EN), '52 hrs', durationText(52 * 3600, HI)],
    ['speed', speedText(61.6, EN), '62 kph', speedText(61.6, HI)],
  ])('%s', (_, english, expected, hindi) => {
    expect(english).toBe(expected);
    // Same digits, Devanagari units.
    expect(
      hindi
        .replace(/[^\d.]/g, ' ')
        .trim()
        .split(/\s+/),
    ).toEqual(
      expected
        .replace(/[^\d.]/g, ' ')
        .trim()
        .split(/\s+/),
    );
    expect(hindi).toMatch(/[\u0900-\u097F]/);
  });

  it('shows a dash where there is nothing to measure', () => {
    expect([speedText(NaN, EN), durationText(NaN, HI), pointTimeText(NaN, EN)]).toEqual([
      '–',
      '–',
      '–',
    ]);
  });

  it('gives a date-time as day, month and 24-hour time', () => {
    const date = new Date(2026, 11, 20, 18, 5);
    expect(dateTimeText(date, EN)).toBe('20 Dec, 18:05');
    expect(dateTimeText(date, HI)).toBe('20 दिस॰, 18:05');
    expect(pointTimeText(date.getTime() / 1000, EN)).toBe('20 Dec, 18:05');
  });
});
