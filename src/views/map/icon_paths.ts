/** The path data of an ionicons icon (a data URL of an SVG in a 512 by 512 box). */
export function iconPaths(dataUrl: string): string[] {
  return [...dataUrl.matchAll(/ d='([^']+)'/g)].map((match) => match[1]);
}

/** Inline SVG markup of an icon, filled with one colour; the paths come from the icon set, not from input. */
export function iconSvg(dataUrl: string, size: number, color: string): string {
  const paths = iconPaths(dataUrl)
    .map((d) => `<path d="${d}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" ` +
    `height="${size}" fill="${color}" aria-hidden="true">${paths}</svg>`
  );
}
