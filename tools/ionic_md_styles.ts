import type { Plugin } from 'vite';
import { withoutOldPrefixes } from './css_old_prefixes.ts';
import { replaceEdits, type Edit } from './source_edit.ts';

/** Where a component module's styles are given, one string per mode. */
const STYLE_GETTER = 'static get style(){return{';
/** Where a component module's one style for every mode is given. */
const ONE_STYLE = 'static get style(){return';

/** The end of the string literal that opens at `start` (its closing quote's index + 1). */
function stringEnd(code: string, start: number): number {
  const quote = code[start];
  for (let i = start + 1; i < code.length; i++) {
    if (code[i] === '\\') i++;
    else if (code[i] === quote) return i + 1;
  }
  throw new Error('unterminated string in a style getter');
}

interface StyleString {
  /** The mode the string is for; null for a getter with one style for every mode. */
  mode: string | null;
  start: number;
  end: number;
}

/**
 * The style string literals of a compiled Ionic component module: one per mode in
 * `static get style(){return{ios:"…",md:"…"}}`, or one for all in `static get style(){return"…"}`.
 * A getter written any other way is left out.
 */
function styleStrings(code: string): StyleString[] {
  const strings: StyleString[] = [];
  for (let at = code.indexOf(STYLE_GETTER); at >= 0; at = code.indexOf(STYLE_GETTER, at + 1)) {
    const found: StyleString[] = [];
    let i = at + STYLE_GETTER.length;
    for (;;) {
      const key = /^([A-Za-z_$][\w$]*):(["'])/.exec(code.slice(i, i + 40));
      if (!key) break;
      const start = i + key[1].length + 1;
      const end = stringEnd(code, start);
      found.push({ mode: key[1], start, end });
      i = end;
      if (code[i] === '}') {
        strings.push(...found);
        break;
      }
      if (code[i] !== ',') break;
      i++;
    }
  }
  for (let at = code.indexOf(ONE_STYLE); at >= 0; at = code.indexOf(ONE_STYLE, at + 1)) {
    const start = at + ONE_STYLE.length;
    if (code[start] !== '"' && code[start] !== "'") continue;
    const end = stringEnd(code, start);
    if (code[end] === '}') strings.push({ mode: null, start, end });
  }
  return strings.sort((a, b) => a.start - b.start);
}

/** The ranges of the style strings of every mode but `keep` in a compiled Ionic component module. */
export function otherModeStyles(code: string, keep: string): [number, number][] {
  return styleStrings(code)
    .filter((s) => s.mode !== null && s.mode !== keep)
    .map((s) => [s.start, s.end]);
}

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  0: '\0',
};

/** The text of a plain string literal (quotes included); null for one it does not read. */
export function literalText(literal: string): string | null {
  let out = '';
  for (let i = 1; i < literal.length - 1; i++) {
    const c = literal[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = literal[++i];
    const hex = next === 'x' ? 2 : next === 'u' && literal[i + 1] !== '{' ? 4 : 0;
    if (hex) {
      const digits = literal.slice(i + 1, i + 1 + hex);
      if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== hex) return null;
      out += String.fromCharCode(parseInt(digits, 16));
      i += hex;
    } else if (next in ESCAPES && !(next === '0' && /\d/.test(literal[i + 1] ?? ''))) {
      out += ESCAPES[next];
    } else if (/[\\'"]/.test(next)) out += next;
    else return null;
  }
  return out;
}

/**
 * The edits that leave a component module with its styles for `keep` alone, and those without the
 * prefixed copies no engine that runs the app reads (see css_old_prefixes).
 */
export function oneModeStyleEdits(code: string, keep: string): Edit[] {
  return styleStrings(code).flatMap((s): Edit[] => {
    if (s.mode !== null && s.mode !== keep) return [[s.start, s.end, '""']];
    const css = literalText(code.slice(s.start, s.end));
    if (css === null) return [];
    const lean = withoutOldPrefixes(css);
    return lean === css ? [] : [[s.start, s.end, JSON.stringify(lean)]];
  });
}

/**
 * Ionic's components carry the CSS of each of their modes in their script. The app runs in one
 * mode, so the others' CSS is never attached and need not be fetched: each is left an empty string.
 * The one kept leaves out the vendor-prefixed copies that the engines able to run the app ignore.
 */
export function ionicOneModeStyles(mode: string): Plugin {
  return {
    name: 'trovara-ionic-one-mode-styles',
    apply: 'build',
    transform: {
      filter: { id: /@ionic\/core\/components\/[^/]+\.js$/ },
      handler(code, _id, meta) {
        return replaceEdits(code, oneModeStyleEdits(code, mode), meta?.magicString);
      },
    },
  };
}
