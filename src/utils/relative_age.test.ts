import { describe, expect, it } from 'vitest';
import { relativeAge, relativeAgeChangesIn, speedText } from './relative_age';

const NOW = new Date(2026, 11, 20, 15, 0, 0).getTime();
const ago = (ms: number) => NOW - ms;

describe('relative age', () => {
  it.each([
    ['en', ago(20_000), 'now'],
    ['en', NOW + 90_000, 'now'],
    ['en', ago(4 * 60_000 + 59_000), '4 min. ago'],
    ['en', ago(60 * 60_000), '1 hr. ago'],
    ['en', ago(26 * 3_600_000), 'yesterday'],
    ['en', ago(3 * 86_400_000), '3 days ago'],
    ['hi', ago(4 * 60_000), '4 मि॰ पहले'],
    ['hi', ago(60 * 60_000), '1 घं॰ पहले'],
  ])('%s, %i', (language, at, expected) => {
    expect(relativeAge(at, NOW, language)).toBe(expected);
  });

  it.each([
    ['a few seconds', ago(20_000), 40_000],
    ['ahead of the clock', NOW + 90_000, 150_000],
    ['minutes', ago(4 * 60_000 + 59_000), 1_000],
    ['a whole minute', ago(5 * 60_000), 60_000],
    ['hours', ago(2 * 3_600_000 + 60_000), 3_540_000],
    ['days', ago(3 * 86_400_000), 86_400_000],
  ])('changes its text after %s at the next whole unit', (_case, at, inMs) => {
    expect(relativeAgeChangesIn(at, NOW)).toBe(inMs);
    for (const language of ['en', 'hi']) {
      expect(relativeAge(at, NOW + inMs - 1, language)).toBe(relativeAge(at, NOW, language));
      expect(relativeAge(at, NOW + inMs, language)).not.toBe(relativeAge(at, NOW, language));
    }
  });

  it('writes speeds with the language unit', () => {
    expect(speedText(32, 'en')).toBe('32 km/h');
    expect(speedText(32.6, 'hi')).toBe('33 कि॰मी॰/घं॰');
  });
});
