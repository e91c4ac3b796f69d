import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  classMemberRanges,
  optionDefaultEdits,
  UNUSED_DEFAULTS,
  UNUSED_METHODS,
} from './leaflet_unused_methods';
import { editedText, replacedText } from './source_edit';

type Ast = Parameters<typeof classMemberRanges>[1];

const cut = (code: string, names: string[]): string =>
  replacedText(code, classMemberRanges(code, parseAst(code) as unknown as Ast, names), '');

describe('classMemberRanges', () => {
  const source = [
    'export var Map = Evented.extend({',
    '  options: { flyTo: 1 },',
    '  // @method a()',
    '  a: function () { return { b: 2 }; },',
    '  b: function () {},',
    '  c: function () {}',
    '});',
    'Map.include({ d: function () {}, e: 1 });',
    'Point.prototype = { f: function () {}, g: 2 };',
    'export var Events = { h: function () {} };',
    'var other = { a: 1, i: 3 };',
    'other.extend = { j: 4 };',
  ].join('\n');

  it.each([
    [
      ['a'],
      ['options: { flyTo: 1 }', 'b: function', 'c: function', 'var other = { a: 1'],
      ['a: function'],
    ],
    [['c'], ['b: function () {},', 'var other'], ['c: function']],
    [
      ['a', 'c'],
      ['options', 'b: function'],
      ['a: function', 'c: function'],
    ],
    [
      ['d', 'f', 'h'],
      ['e: 1', 'g: 2', 'export var Events = {'],
      ['d: function', 'f: function', 'h: function'],
    ],
  ])('leaves out %j and only the class members of that name', (names, kept, gone) => {
    const out = cut(source, names);
    expect(() => parseAst(out)).not.toThrow();
    for (const text of kept) expect(out).toContain(text);
    for (const text of gone) expect(out).not.toContain(text);
  });

  it.each([['i'], ['j'], ['zz']])(
    'refuses %s, which no class body has, so a Leaflet update cannot leave the list stale',
    (name) => {
      expect(() => cut(source, [name])).toThrow(new RegExp(`no ${name} any more`));
    },
  );

  it.each(Object.entries(UNUSED_METHODS))(
    "takes exactly the listed methods out of Leaflet's own %s",
    (module, names) => {
      const file = createRequire(import.meta.url).resolve(`leaflet/src/${module}`);
      const code = readFileSync(file, 'utf8');
      const out = cut(code, names);
      expect(() => parseAst(out)).not.toThrow();
      const defined = (name: string) => new RegExp(`^\\s*${name}: function`, 'm');
      for (const name of names) expect(out).not.toMatch(defined(name));
      const others = [...code.matchAll(/^\t(\w+): function/gm)].map((m) => m[1]);
      for (const name of others.filter((n) => !names.includes(n)))
        expect(out).toMatch(defined(name));
    },
  );
});

describe('optionDefaultEdits', () => {
  const withDefaults = (code: string, defaults: Record<string, string>): string =>
    editedText(code, optionDefaultEdits(code, parseAst(code) as unknown as Ast, defaults));

  it('gives the named options of a class body their new default, and nothing else', () => {
    const code =
      "export var A = C.extend({ options: { prefix: '<a>' + f() + '</a>', position: 'x' }, " +
      'prefix: function () {} });';
    expect(withDefaults(code, { prefix: 'false' })).toBe(
      "export var A = C.extend({ options: { prefix: false, position: 'x' }, " +
        'prefix: function () {} });',
    );
  });

  it('refuses an option the classes do not have', () => {
    expect(() => withDefaults('export var A = C.extend({ options: {} });', { a: '1' })).toThrow(
      /no option a any more/,
    );
  });

  it.each(Object.entries(UNUSED_DEFAULTS))(
    "sets the listed defaults in Leaflet's own %s",
    (module, defaults) => {
      const file = createRequire(import.meta.url).resolve(`leaflet/src/${module}`);
      const out = withDefaults(readFileSync(file, 'utf8'), defaults);
      expect(() => parseAst(out)).not.toThrow();
      for (const [name, value] of Object.entries(defaults))
        expect(out).toMatch(new RegExp(`\\b${name}: ${value}\\s*}`));
    },
  );
});
