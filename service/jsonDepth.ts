/** Deepest nesting of arrays and objects the service parses; no payload of the protocol comes close. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * True when no array or object in the text is nested deeper than `max`. One pass over the text,
 * brackets inside strings skipped; whether the text is JSON at all is left to the parser, which
 * then never meets a deep document (deep nesting costs it far more than its size suggests).
 */
export function nestingWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (OPENERS.has(c)) {
      if (++depth > max) return false;
    } else if (CLOSERS.has(c)) {
      depth--;
    }
  }
  return true;
}
