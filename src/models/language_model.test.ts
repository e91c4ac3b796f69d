import { describe, expect, it } from 'vitest';
import { LanguageModel } from './language_model';

describe('LanguageModel.languageList', () => {
  it('offers English then Hindi, each named in its own script with its flag', () => {
    expect(LanguageModel.languageList().map((l) => [l.flag, l.displayName, l.code])).toEqual([
      ['🇺🇸', 'English', 'en'],
      ['🇮🇳', 'हिंदी', 'hi'],
    ]);
  });

  it('gives a new list on every call', () => {
    const first = LanguageModel.languageList();
    first.pop();
    expect(LanguageModel.languageList()).toHaveLength(2);
  });
});
