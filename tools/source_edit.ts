import type { Rolldown } from 'vite';

/** `code` with each range (in order, none overlapping) replaced by `by`. */
export function replacedText(code: string, ranges: [number, number][], by: string): string {
  let out = '';
  let from = 0;
  for (const [start, end] of ranges) {
    out += code.slice(from, start) + by;
    from = end;
  }
  return out + code.slice(from);
}

/**
 * A transform's result with each range of `code` replaced by `by`: through the bundler's own edit
 * string where it hands one over (so source maps follow), else as plain text.
 */
export function replaceRanges(
  code: string,
  ranges: [number, number][],
  by: string,
  edit: Rolldown.RolldownMagicString | undefined,
): Rolldown.TransformResult {
  if (ranges.length === 0) return null;
  if (edit) {
    for (const [start, end] of ranges) edit.overwrite(start, end, by);
    return { code: edit };
  }
  return { code: replacedText(code, ranges, by), map: null };
}
