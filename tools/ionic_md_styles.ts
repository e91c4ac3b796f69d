import type { Plugin } from 'vite';
import { replaceRanges } from './source_edit.ts';

/** Where a component module's styles are given, one string per mode. */
const STYLE_GETTER = 'static get style(){return{';

/** The end of the string literal that opens at `start` (its closing quote's index + 1). */
function stringEnd(code: string, start: number): number {
  const quote = code[start];
  for (let i = start + 1; i < code.length; i++) {
    if (code[i] === '\\') i++;
    else if (code[i] === quote) return i + 1;
  }
  throw new Error('unterminated string in a style getter');
}

/**
 * The ranges of the style strings of every mode but `keep` in a compiled Ionic component module:
 * `static get style(){return{ios:"…",md:"…"}}`. A getter written any other way is left alone.
 */
export function otherModeStyles(code: string, keep: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (let at = code.indexOf(STYLE_GETTER); at >= 0; at = code.indexOf(STYLE_GETTER, at + 1)) {
    const found: [number, number][] = [];
    let i = at + STYLE_GETTER.length;
    for (;;) {
      const key = /^([A-Za-z_$][\w$]*):(["'])/.exec(code.slice(i, i + 40));
      if (!key) break;
      const start = i + key[1].length + 1;
      const end = stringEnd(code, start);
      if (key[1] !== keep) found.push([start, end]);
      i = end;
      if (code[i] === '}') {
        ranges.push(...found);
        break;
      }
      if (code[i] !== ',') break;
      i++;
    }
  }
  return ranges;
}

/**
 * Ionic's components carry the CSS of each of their modes in their script. The app runs in one
 * mode, so the others' CSS is never attached and need not be fetched: each is left an empty string.
 */
export function ionicOneModeStyles(mode: string): Plugin {
  return {
    name: 'trovara-ionic-one-mode-styles',
    apply: 'build',
    transform: {
      filter: { id: /@ionic\/core\/components\/[^/]+\.js$/ },
      handler(code, _id, meta) {
        return replaceRanges(code, otherModeStyles(code, mode), '""', meta?.magicString);
      },
    },
  };
}
