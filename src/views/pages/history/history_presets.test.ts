import { describe, expect, it } from 'vitest';
import { HISTORY_REACH_MS } from './date_time_picker';
import { PRESETS, presetWindow, type Preset } from './history_presets';

const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 11, d, h, m, s);

const cases: [string, Date, Preset, Date, Date][] = [
  ['today so far, mid-morning', at(20, 9, 41, 30), 'today', at(20, 0, 0), at(20, 9, 42)],
  ['today so far, on a whole minute', at(20, 9, 41), 'today', at(20, 0, 0), at(20, 9, 41)],
  ['today so far, just after midnight', at(20, 0, 0, 20), 'today', at(20, 0, 0), at(20, 0, 1)],
  ['today so far, at midnight', at(20, 0, 0), 'today', at(20, 0, 0), at(20, 0, 0)],
  ['today so far, in its last minute', at(20, 23, 59, 30), 'today', at(20, 0, 0), at(20, 23, 59)],
  ['yesterday', at(20, 9, 41, 30), 'yesterday', at(19, 0, 0), at(19, 23, 59)],
  [
    'yesterday, across a month',
    new Date(2026, 11, 1, 0, 5),
    'yesterday',
    at(0, 0, 0),
    at(0, 23, 59),
  ],
  ['the last 24 hours', at(20, 9, 41, 30), 'last24h', at(19, 9, 41), at(20, 9, 42)],
  ['the last 24 hours, late', at(20, 23, 59, 30), 'last24h', at(19, 23, 59), at(20, 23, 59)],
];

describe('presetWindow', () => {
  it.each(cases)('%s', (_, now, preset, start, end) => {
    expect(presetWindow(preset, now)).toEqual({ start, end });
  });

  it.each([at(20, 0, 0), at(20, 0, 0, 1), at(20, 12, 0), at(20, 23, 59, 59)])(
    'every preset at %s lies within the days the pickers offer, start before end',
    (now) => {
      const earliest = new Date(now.getTime() - HISTORY_REACH_MS);
      earliest.setHours(0, 0, 0, 0);
      const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
      for (const preset of PRESETS) {
        const { start, end } = presetWindow(preset, now);
        expect(start.getTime()).toBeGreaterThanOrEqual(earliest.getTime());
        expect(end.getTime()).toBeLessThanOrEqual(latest.getTime());
        expect(start.getTime()).toBeLessThanOrEqual(end.getTime());
        expect([start.getSeconds(), end.getSeconds()]).toEqual([0, 0]);
      }
    },
  );
});
