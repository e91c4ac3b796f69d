import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { modeGetter, OTHER_MODE_MEMBERS, otherModeCode } from './ionic_one_mode_code';
import { editedText } from './source_edit';

type Ast = Parameters<typeof otherModeCode>[1];

const GETTER = { file: 'p-global.js', name: 'b' };
const IMPORT = 'import{b as m}from"./p-global.js";';

const kept = (code: string, getter = GETTER): string =>
  editedText(code, otherModeCode(code, parseAst(code) as unknown as Ast, 'md', getter));

describe('otherModeCode', () => {
  it.each([
    ['an iOS test of this', 'f("ios"===m(this));', 'f(!1);'],
    ['an md test, mirrored', 'f(m(this)==="md");', 'f(!0);'],
    ['negations', 'f("ios"!==m(this),m(e)!="md");', 'f(!0,!1);'],
    ['the default mode', 'f("ios"===m());', 'f(!1);'],
    ['an argument with effects', 'f("ios"===m(g()));', null],
    ['a constant set to the mode', 'const s=m(this);f("ios"===s);', 'const s=m(this);f(!1);'],
    [
      'a constant read in a closure',
      'function h(){const s=m(this);return()=>"md"===s}',
      'function h(){const s=m(this);return()=>!0}',
    ],
    ['a variable that may change', 'let s=m(this);f("ios"===s);', null],
    [
      'a constant bound twice in one function',
      'function h(){const s=m(this);{const s=n();f("ios"===s)}}',
      null,
    ],
    ['a constant bound again inside', 'function h(){const s=m(this);return s=>"ios"===s}', null],
    ['another function', 'f("ios"===n(this));', null],
    [
      'the name bound again inside, and only there',
      'f("ios"===m(this));function g(m){return"ios"===m(this)}',
      'f(!1);function g(m){return"ios"===m(this)}',
    ],
    ['a comparison that is no equality', 'f("ios"<m(this));', null],
    ['a function named as the getter', 'f(function m(){return"ios"===m(this)});', null],
  ])('%s', (_name, body, expected) => {
    expect(kept(IMPORT + body)).toBe(IMPORT + (expected ?? body));
  });

  it('leaves a module alone that imports the getter from elsewhere', () => {
    const code = 'import{b as m}from"./p-other.js";f("ios"===m(this));';
    expect(kept(code)).toBe(code);
  });

  const component = (tag: string, members: string) =>
    `${IMPORT}const v=p(class extends H{constructor(e){super(),this.a=1,this.setupFadeFooter=async()=>{g()}}` +
    `${members}render(){return"ios"===m(this)&&h("div")}},[292,"${tag}",{}]);`;

  it("takes out the listed members of the component's tag, methods and fields alike", () => {
    const out = kept(component('ion-footer', 'x(){}'));
    expect(out).toContain('this.a=1,void 0}');
    expect(out).toContain('x(){}render(){return!1&&h("div")}');
    expect(() => parseAst(out)).not.toThrow();
  });

  it('refuses a listed member the component does not have, so an update cannot leave it stale', () => {
    expect(() => kept(component('ion-header', 'setupFadeHeader(){}'))).toThrow(
      /ion-header has no setupCondenseHeader/,
    );
  });

  it("leaves every member of a tag that is not listed, whatever it's called", () => {
    const code = component('ion-toolbar', '');
    expect(kept(code)).toContain('this.setupFadeFooter=async()=>{g()}');
  });
});

describe("Ionic's installed components", () => {
  const dir = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  const getter = modeGetter(dir);
  const moduleOf = (tag: string) => {
    const entry = readFileSync(join(dir, `${tag}.js`), 'utf8');
    const inner = /from"\.\/(p-[^"]+)"/.exec(entry)?.[1];
    const own = /\[\d+,"ion-[a-z-]+",/.test(entry);
    return readFileSync(join(dir, own || !inner ? `${tag}.js` : inner), 'utf8');
  };

  it.each(Object.keys(OTHER_MODE_MEMBERS.md))(
    '%s loses its other-mode members and stays valid',
    (tag) => {
      const code = moduleOf(tag);
      const out = kept(code, getter);
      expect(() => parseAst(out)).not.toThrow();
      // Defined as a method or set as a field; calls of them are left in branches that cannot run.
      const defined = (name: string) =>
        new RegExp(`(?:[{}; ]|async )${name}\\([^)]*\\)\\{|this\\.${name}=`);
      for (const name of OTHER_MODE_MEMBERS.md[tag]) {
        expect(code).toMatch(defined(name));
        expect(out).not.toMatch(defined(name));
      }
      expect(out).not.toMatch(new RegExp(`"ios"[!=]==?[\\w$]+\\(this\\)`));
    },
  );

  it('finds the mode getter and refuses an Ionic that moved it', () => {
    expect(readFileSync(join(dir, getter.file), 'utf8')).toMatch(
      new RegExp(`as ${getter.name}[,}]`),
    );
    const fake = mkdtempSync(join(tmpdir(), 'ionic-'));
    writeFileSync(join(fake, 'index.js'), 'export{i as initialize}from"./p-g.js";');
    writeFileSync(join(fake, 'p-g.js'), 'const v=o=>o.mode;export{v as b};');
    expect(() => modeGetter(fake)).toThrow(/getIonMode is no longer where it was/);
    writeFileSync(join(fake, 'index.js'), 'export{i as init}from"./p-g.js";');
    expect(() => modeGetter(fake)).toThrow(/no longer export initialize/);
    writeFileSync(join(fake, 'index.js'), 'export{i as initialize}from"./p-g.js";');
    writeFileSync(join(fake, 'p-g.js'), 'const v=o=>o&&n(o)||M,w=1;export{w as a,v as b};');
    expect(modeGetter(fake)).toEqual({ file: 'p-g.js', name: 'b' });
  });
});
