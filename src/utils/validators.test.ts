import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.validateMobileNo', () => {
  it.each([
    ['ten digits', '9876543210', true],
    ['ten zeros', '0000000000', true],
    ['blank inside', '98765 43210', false],
    ['country prefix', '+919876543210', false],
    ['nine digits', '987654321', false],
    ['eleven digits', '98765432101', false],
    ['empty text', '', false],
    ['trailing line break', '9876543210\n', false],
    ['leading blank', ' 9876543210', false],
    ['hyphen among ten digits', '98765-43210', false],
    ['Devanagari digits', '९८७६५४३२१०', false],
    ['full-width digits', '９８７６５４３２１０', false],
  ])('%s: %j -> %s', (_case, text, expected) => {
    expect(Validators.validateMobileNo(text)).toBe(expected);
  });
});

describe('Validators.validateName', () => {
  it.each([
    ['three letters', 'Ram', true],
    ['ten letters and digits', 'abc123XYZ0', true],
    ['two letters', 'Ra', false],
    ['blank inside', 'Ram Lal', false],
    ['eleven characters', 'abcdefghijk', false],
    ['empty text', '', false],
    ['trailing line break', 'Ramu\n', false],
    ['non-ASCII letter', 'Rämu', false],
    ['punctuation', 'ram.lal', false],
  ])('%s: %j -> %s', (_case, text, expected) => {
    expect(Validators.validateName(text)).toBe(expected);
  });
});
