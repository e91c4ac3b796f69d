import { blue, fontDevanagari, fontSans, green, white, type Drawing } from './palette';

/**
 * Rounded speech bubble with a tail on the lower left (`tail` -1) or lower right (1); with a
 * `halo`, the same shape grown by that stroke width.
 */
function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  tail: -1 | 1,
  fill: string,
  halo = 0,
): string {
  const r = 24;
  const base = tail < 0 ? x + 30 : x + w - 30;
  const tipX = tail < 0 ? x + 12 : x + w - 12;
  const tailPath =
    tail < 0
      ? `M${base + 18} ${y + h - 2} L${tipX} ${y + h + 26} L${base - 8} ${y + h - 2}Z`
      : `M${base - 18} ${y + h - 2} L${tipX} ${y + h + 26} L${base + 8} ${y + h - 2}Z`;
  const edge = halo > 0 ? ` stroke="${fill}" stroke-width="${halo}"` : '';
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${edge}/>` +
    `<path d="${tailPath}" fill="${fill}" stroke="${fill}" stroke-width="${4 + halo}" stroke-linejoin="round"/>`
  );
}

/** Two overlapping speech bubbles, one with a Latin letter and one with a Devanagari one. */
export const changeLanguage: Drawing = {
  width: 200,
  height: 200,
  body: [
    bubble(12, 20, 112, 92, -1, blue),
    `<text x="62" y="86" font-family="${fontSans}" font-weight="700" font-size="60" ` +
      `fill="${white}" text-anchor="middle">A</text>`,
    // A white outline separates the front bubble from the one behind it.
    bubble(78, 74, 110, 90, 1, white, 10),
    bubble(78, 74, 110, 90, 1, green),
    `<text x="133" y="140" font-family="${fontDevanagari}" font-weight="700" font-size="58" ` +
      `fill="${white}" text-anchor="middle">अ</text>`,
  ].join(''),
};
