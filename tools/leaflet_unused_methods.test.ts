import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { mapMemberRanges, UNUSED_MAP_METHODS } from './leaflet_unused_methods';
import { replacedText } from './source_edit';

type Ast = Parameters<typeof mapMemberRanges>[1];

const cut = (code: string, names: string[]): string =>
  replacedText(code, mapMemberRanges(code, parseAst(code) as unknown as Ast, names), '');

describe('mapMemberRanges', () => {
  const source = [
    'export var Map = Evented.extend({',
    '  options: { flyTo: 1 },',
    '  // @method a()',
    '  a: function () { return { b: 2 }; },',
    '  b: function () {},',
    '  c: function () {}',
    '});',
    'var other = { a: 1 };',
  ].join('\n');

  it.each([
    [
      ['a'],
      ['options: { flyTo: 1 }', 'b: function', 'c: function', 'var other = { a: 1 }'],
      ['a: function'],
    ],
    [['c'], ['b: function () {},', 'var other'], ['c: function']],
    [
      ['a', 'c'],
      ['options', 'b: function'],
      ['a: function', 'c: function'],
    ],
  ])('leaves out %j and only the class members of that name', (names, kept, gone) => {
    const out = cut(source, names);
    expect(() => parseAst(out)).not.toThrow();
    for (const text of kept) expect(out).toContain(text);
    for (const text of gone) expect(out).not.toContain(text);
  });

  it('refuses a name the map does not have, so a Leaflet update cannot leave the list stale', () => {
    expect(() => cut(source, ['d'])).toThrow(/no d/);
  });

  it("takes exactly the listed methods out of Leaflet's own map module", () => {
    const file = createRequire(import.meta.url).resolve('leaflet/src/map/Map.js');
    const code = readFileSync(file, 'utf8');
    const out = cut(code, UNUSED_MAP_METHODS);
    expect(() => parseAst(out)).not.toThrow();
    for (const name of UNUSED_MAP_METHODS)
      expect(out).not.toMatch(new RegExp(`\\b${name}: function`));
    for (const name of ['setView', 'panInside', 'fitBounds', 'remove', '_stop'])
      expect(out).toMatch(new RegExp(`\\b${name}: function`));
  });
});
