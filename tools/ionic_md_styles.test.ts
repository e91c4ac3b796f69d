import { describe, expect, it } from 'vitest';
import { literalText, oneModeStyleEdits, otherModeStyles } from './ionic_md_styles';
import { editedText, replacedText } from './source_edit';

/** The module with the ranges `otherModeStyles` finds emptied, as the build leaves it. */
const kept = (code: string): string => replacedText(code, otherModeStyles(code, 'md'), '""');

describe('otherModeStyles', () => {
  it.each([
    [
      'both modes',
      'class A{static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}}',
      'class A{static get style(){return{ios:"",md:":host{b:2}"}}}',
    ],
    [
      'three modes, md in the middle, quotes of both kinds and escapes',
      `x;static get style(){return{ionic:'.a{content:"\\'}"}',md:".m{content:\\"}\\"}",ios:".i\\\\"}}y`,
      `x;static get style(){return{ionic:"",md:".m{content:\\"}\\"}",ios:""}}y`,
    ],
    [
      'two components in one module',
      'static get style(){return{ios:"1",md:"2"}}static get style(){return{md:"3",ios:"4"}}',
      'static get style(){return{ios:"",md:"2"}}static get style(){return{md:"3",ios:""}}',
    ],
    ['one style for every mode', 'static get style(){return":host{a:1}"}', null],
    ['a style held in a variable', 'static get style(){return{ios:s,md:t}}', null],
    [
      'a getter that is not a plain object of strings',
      'static get style(){return{ios:"a"+b,md:"c"}}',
      null,
    ],
  ])('%s', (_name, code, expected) => {
    expect(kept(code)).toBe(expected ?? code);
  });
});

describe('literalText', () => {
  it.each([
    ['"a\\"b"', 'a"b'],
    ["'a\\'b\"c'", 'a\'b"c'],
    ['"\\\\f101"', '\\f101'],
    ['"\\x41\\u0042\\n"', 'AB\n'],
    ['"a\\\nb"', null],
    ['"\\u{41}"', null],
    ['"\\01"', null],
  ])('%s', (literal, text) => {
    expect(literalText(literal)).toBe(text);
  });
});

describe('oneModeStyleEdits', () => {
  const edited = (code: string) => editedText(code, oneModeStyleEdits(code, 'md'));

  it.each([
    [
      'the other mode emptied, the kept one without old prefixes',
      'static get style(){return{ios:".i{a:1}",md:".m{-ms-flex:1;flex:1}"}}',
      'static get style(){return{ios:"",md:".m{flex:1}"}}',
    ],
    [
      'one style for every mode, in single quotes',
      'static get style(){return\'.a{-webkit-transform:none;transform:none;content:"\\\\f1"}\'}',
      'static get style(){return".a{transform:none;content:\\"\\\\f1\\"}"}',
    ],
    [
      'a kept style with nothing to leave out',
      'static get style(){return{ios:"",md:".m{flex:1}"}}',
      null,
    ],
  ])('%s', (_name, code, expected) => {
    expect(edited(code)).toBe(expected ?? code);
  });
});
