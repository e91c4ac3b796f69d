// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, nestingWithin } from './jsonDepth';

/**
 * `nested(2)` gives "[[]]", two levels deep.
 */
const nested = (levels: number, open = '[', close = ']') =>
  open.repeat(levels) + close.repeat(levels);

describe('nesting scan', () => {
  // The mixed case opens 33 objects and 32 arrays, 65 levels against a limit of 64, so both kinds
  // must share one count. In the escaped backslash case the string really ends, so the 99 brackets
  // after it count.
  it.each([
    ['a flat object', '{"mobile":"9876543210"}', true],
    ['arrays at the limit', nested(MAX_JSON_DEPTH), true],
    ['arrays one level beyond', nested(MAX_JSON_DEPTH + 1), false],
    ['objects and arrays mixed beyond', '{"a":'.repeat(33) + nested(32) + '}'.repeat(33), false],
    ['brackets inside a string', JSON.stringify({ t: nested(500) }), true],
    ['an escaped quote that does not end the string', `{"t":"\\"${'['.repeat(99)}"}`, true],
    ['an escaped backslash that does end it', `{"t":"\\\\"${'['.repeat(99)}`, false],
    ['an unterminated deep text', '['.repeat(500_000), false],
    ['text that is not JSON', 'data=1', true],
  ])('%s', (_case, text, within) => {
    expect(nestingWithin(text)).toBe(within);
  });
});
