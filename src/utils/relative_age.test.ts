import { describe, expect, it } from 'vitest';
import { relativeAge, speedText } from './relative_age';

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

  it('writes speeds with the language unit', () => {
    expect(speedText(32, 'en')).toBe('32 km/h');
    expect(speedText(32.6, 'hi')).toBe('33 कि॰मी॰/घं॰');
  });
});
