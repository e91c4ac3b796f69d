/**
 * The srcset of an image drawn at its display size with 2x and 3x files beside it
 * ("x.png" -> "x@2x.png", "x@3x.png"), so a phone screen fetches the one its density needs.
 */
export function densitySrcSet(path: string): string {
  const base = path.replace(/\.png$/, '');
  return `${base}.png 1x, ${base}@2x.png 2x, ${base}@3x.png 3x`;
}
