/**
 * Properties every engine able to run the app reads without a prefix: the build's code needs
 * ES2022 (Chromium 94, Safari 15.4, Firefox 93 and later). Only a "-webkit-" copy beside its
 * unprefixed twin in the same block goes; "-ms-" is read by Internet Explorer and the old Edge
 * alone, so it goes everywhere.
 */
const UNPREFIXED_EVERYWHERE = new Set([
  'animation',
  'animation-delay',
  'animation-direction',
  'animation-duration',
  'animation-fill-mode',
  'animation-iteration-count',
  'animation-name',
  'animation-play-state',
  'animation-timing-function',
  'box-shadow',
  'box-sizing',
  'transform',
  'transform-origin',
  'transition',
  'transition-delay',
  'transition-duration',
  'transition-property',
  'transition-timing-function',
]);

/** The index just past the quoted string or bracketed group that opens at `at`. */
function skipGroup(css: string, at: number): number {
  const open = css[at];
  if (open === '"' || open === "'") {
    for (let i = at + 1; i < css.length; i++) {
      if (css[i] === '\\') i++;
      else if (css[i] === open) return i + 1;
    }
    return css.length;
  }
  const close = open === '(' ? ')' : ']';
  let depth = 0;
  for (let i = at; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") i = skipGroup(css, i) - 1;
    else if (c === open) depth++;
    else if (c === close && --depth === 0) return i + 1;
  }
  return css.length;
}

/** The declarations of a block's body, as [start, end) ranges of `css` (separators left out). */
function declarations(css: string, start: number, end: number): [number, number][] {
  const out: [number, number][] = [];
  let from = start;
  for (let i = start; i < end; i++) {
    const c = css[i];
    if (c === '"' || c === "'" || c === '(' || c === '[') i = skipGroup(css, i) - 1;
    else if (c === ';') {
      out.push([from, i]);
      from = i + 1;
    }
  }
  if (from < end) out.push([from, end]);
  return out;
}

function parts(text: string): { property: string; value: string } | null {
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return {
    property: text.slice(0, colon).trim().toLowerCase(),
    value: text.slice(colon + 1).trim(),
  };
}

/** A declaration block's body with the old prefixed copies left out; null when nothing goes. */
function cleanBlock(body: string): string | null {
  const ranges = declarations(body, 0, body.length);
  const decls = ranges.map(([a, b]) => parts(body.slice(a, b)));
  const gone = decls.map((d, i) => {
    if (!d) return false;
    if (d.property.startsWith('-ms-') || d.value.toLowerCase().startsWith('-ms-')) return true;
    const bare = d.property.replace(/^-webkit-/, '');
    // The twin must come after: where the prefixed copy comes last, an engine that reads both
    // takes the copy.
    return (
      bare !== d.property &&
      UNPREFIXED_EVERYWHERE.has(bare) &&
      decls.slice(i + 1).some((later) => later?.property === bare)
    );
  });
  if (!gone.includes(true)) return null;
  return ranges
    .filter((_, i) => !gone[i])
    .map(([a, b]) => body.slice(a, b))
    .join(';');
}

/**
 * A style sheet without the prefixed copies no supported engine needs: "-ms-" declarations, a
 * "-webkit-" declaration that its unprefixed twin follows in the same block (for the properties
 * every supported engine has unprefixed), and "@-webkit-keyframes" of a name the sheet also gives
 * to "@keyframes". Anything it cannot read with certainty stays as it was.
 */
export function withoutOldPrefixes(css: string): string {
  let out = '';
  let from = 0;
  const keyframes = new Set(
    [...css.matchAll(/@keyframes\s+([\w-]+)\s*\{/g)].map((m) => m[1].toLowerCase()),
  );
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'" || c === '(' || c === '[') {
      i = skipGroup(css, i) - 1;
      continue;
    }
    if (c === '@' && css.startsWith('@-webkit-keyframes', i)) {
      const name = /^@-webkit-keyframes\s+([\w-]+)\s*\{/.exec(css.slice(i));
      if (!name || !keyframes.has(name[1].toLowerCase())) continue;
      const open = i + name[0].length - 1;
      const end = skipBraces(css, open);
      if (end < 0) return css;
      out += css.slice(from, i);
      from = end;
      i = end - 1;
      continue;
    }
    if (c !== '{') continue;
    // A block with a block inside (an at-rule's) is walked into; a plain one is cleaned.
    let j = i + 1;
    while (j < css.length && css[j] !== '}' && css[j] !== '{') {
      const d = css[j];
      j = d === '"' || d === "'" || d === '(' || d === '[' ? skipGroup(css, j) : j + 1;
    }
    if (css[j] !== '}') continue;
    const cleaned = cleanBlock(css.slice(i + 1, j));
    if (cleaned !== null) {
      out += css.slice(from, i + 1) + cleaned;
      from = j;
    }
    i = j;
  }
  return out + css.slice(from);
}

/** The index just past the "}" that closes the "{" at `open`; -1 when it is not closed. */
function skipBraces(css: string, open: number): number {
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'" || c === '(' || c === '[') i = skipGroup(css, i) - 1;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  return -1;
}
