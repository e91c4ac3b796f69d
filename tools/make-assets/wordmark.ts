import { blue, fontSans, green, white, type Drawing } from './palette';
import { pinPath } from './pin';

/** The pin mark on its own: a green pin with a road curling out from under its point. */
export function pinMark(cx: number, cy: number, r: number): string {
  const tip = cy + 1.9 * r;
  return [
    `<path d="M${cx - 1.15 * r} ${tip + 0.05 * r} Q${cx} ${tip + 0.55 * r} ${cx + 1.15 * r} ${tip + 0.05 * r}" ` +
      `fill="none" stroke="${blue}" stroke-width="${0.26 * r}" stroke-linecap="round"/>`,
    `<path d="${pinPath(cx, cy, r)}" fill="${green}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${0.42 * r}" fill="${white}"/>`,
  ].join('');
}

/** App logo: the pin mark beside the name, with a short line underneath. */
export const logo: Drawing = {
  width: 180,
  height: 80,
  body: [
    pinMark(27, 29, 17),
    `<text x="54" y="47" font-family="${fontSans}" font-weight="700" font-size="31" ` +
      `letter-spacing="-0.3" fill="${blue}">Trovara</text>`,
    `<text x="55.5" y="64" font-family="${fontSans}" font-weight="700" font-size="8.6" ` +
      `letter-spacing="1.9" fill="${green}">VEHICLE TRACKING</text>`,
  ].join(''),
};
