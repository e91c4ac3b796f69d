import { describe, expect, it } from 'vitest';
import { progressText } from './download_texts';

describe('download progress text', () => {
  it.each<[string, number, number | null, string, string]>([
    ['megabytes', 1_234_567, 3_500_000, 'en', '1.2 of 3.5 MB'],
    ['the start', 0, 3_500_000, 'en', '0.0 of 3.5 MB'],
    ['a part never rounded up to the whole', 3_499_999, 3_500_000, 'en', '3.4 of 3.5 MB'],
    ['the whole', 3_500_000, 3_500_000, 'en', '3.5 of 3.5 MB'],
    [
      'the size grouped in Indian style',
      1_234_567_890,
      2_000_000_000,
      'en',
      '1,234.5 of 2,000.0 MB',
    ],
    ['kilobytes', 350_400, 800_000, 'en', '350 of 800 kB'],
    ['bytes', 12, 800, 'en', '12 of 800 byte'],
    ['an unknown size', 1_234_567, null, 'en', '1.2 MB received'],
    ['an unknown size in kilobytes', 64_000, null, 'en', '64 kB received'],
    ['Hindi', 1_234_567, 3_500_000, 'hi', '3.5 MB में से 1.2'],
    ['Hindi, unknown size', 2_500_000, null, 'hi', '2.5 MB मिला'],
  ])('%s', (_case, received, total, language, text) => {
    expect(progressText({ received, total }, language)).toBe(text);
  });
});
