import { describe, expect, it } from 'vitest';
import { platformStringsFor } from './platform_strings';

describe('platform component labels', () => {
  it.each([
    ['en', 'OK', 'Cancel'],
    ['hi', 'ठीक है', 'रद्द करें'],
    // Locales the app does not support get the English labels, as their screens do.
    ['fr', 'OK', 'Cancel'],
  ])('%s', (languageCode, ok, cancel) => {
    expect(platformStringsFor({ languageCode, countryCode: '' })).toMatchObject({ ok, cancel });
  });
});
