import type { Rolldown } from 'vite';

/** A range of the source, [start, end), and the text that takes its place. */
export type Edit = [number, number, string];

/** `code` with each edit's range (in order, none overlapping) replaced by its text. */
export function editedText(code: string, edits: Edit[]): string {
  let out = '';
  let from = 0;
  for (const [start, end, by] of edits) {
    out += code.slice(from, start) + by;
    from = end;
  }
  return out + code.slice(from);
}

/** `code` with each range (in order, none overlapping) replaced by `by`. */
export function replacedText(code: string, ranges: [number, number][], by: string): string {
  return editedText(
    code,
    ranges.map(([start, end]) => [start, end, by]),
  );
}

/**
 * A transform's result with each edit made: through the bundler's own edit string where it hands
 * one over (so source maps follow), else as plain text.
 */
export function replaceEdits(
  code: string,
  edits: Edit[],
  edit: Rolldown.RolldownMagicString | undefined,
): Rolldown.TransformResult {
  if (edits.length === 0) return null;
  if (edit) {
    for (const [start, end, by] of edits) edit.overwrite(start, end, by);
    return { code: edit };
  }
  return { code: editedText(code, edits), map: null };
}

/** `replaceEdits` with one replacement text for every range. */
export function replaceRanges(
  code: string,
  ranges: [number, number][],
  by: string,
  edit: Rolldown.RolldownMagicString | undefined,
): Rolldown.TransformResult {
  return replaceEdits(
    code,
    ranges.map(([start, end]) => [start, end, by]),
    edit,
  );
}
