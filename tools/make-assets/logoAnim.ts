import { Route } from './bezier';
import { blue, green, grey, white, type Drawing, n } from './palette';
import { pinPath, pinTipY } from './pin';

export const animSize = 200;
export const frameCount = 40;
/** Milliseconds per frame: 40 frames make a two-second loop. */
export const frameDelayMs = 50;

const pin = { cx: 130, cy: 60, r: 28 };
const tip = pinTipY(pin.cy, pin.r);

const route = new Route([
  [
    [34, 146],
    [50, 104],
    [84, 106],
    [94, 130],
  ],
  [
    [94, 130],
    [104, 154],
    [pin.cx, 156],
    [pin.cx, tip],
  ],
]);

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const easeInOut = (v: number) => (v < 0.5 ? 2 * v * v : 1 - (-2 * v + 2) ** 2 / 2);

/**
 * One frame of the landing animation at time t (0..1): a vehicle dot runs along the road to the
 * pin, the pin hops, two rings pulse out from its point and the trail fades for the next lap.
 */
export function logoFrame(t: number): Drawing {
  const travel = 0.6;
  const p = easeInOut(clamp(t / travel));
  const trailOpacity = t < 0.8 ? 1 : 1 - (t - 0.8) / 0.2;
  const dotScale =
    t < travel ? easeInOut(clamp(t / 0.08)) * (1 - clamp((t - travel + 0.05) / 0.05)) : 0;
  const [dx, dy] = route.pointAt(p);
  const hop = t >= 0.58 && t < 0.78 ? -8 * Math.sin((Math.PI * (t - 0.58)) / 0.2) : 0;

  const rings = [0, 1]
    .map((i) => clamp((t - travel - 0.12 * i) / 0.4))
    .filter((u) => u > 0 && u < 1)
    .map((u) => {
      const rx = 6 + 26 * u;
      return (
        `<ellipse cx="${pin.cx}" cy="${n(tip)}" rx="${n(rx)}" ry="${n(rx * 0.36)}" fill="none" ` +
        `stroke="${green}" stroke-width="2.5" opacity="${n(1 - u)}"/>`
      );
    });

  const body = [
    `<circle cx="100" cy="100" r="94" fill="${grey}"/>`,
    `<circle cx="100" cy="100" r="94" fill="none" stroke="${green}" stroke-width="4"/>`,
    // The drawing sits up and to the left of its frame; this centres it on the badge.
    '<g transform="translate(6 10)">',
    `<path d="${route.d}" fill="none" stroke="${blue}" stroke-width="11" stroke-linecap="round"/>`,
    p > 0 && trailOpacity > 0
      ? `<path d="${route.d}" pathLength="1" stroke-dasharray="${n(p)} 2" fill="none" ` +
        `stroke="${green}" stroke-width="11" stroke-linecap="round" opacity="${n(trailOpacity)}"/>`
      : '',
    `<path d="${route.d}" fill="none" stroke="${white}" stroke-width="1.6" stroke-dasharray="5 5"/>`,
    ...rings,
    dotScale > 0
      ? `<circle cx="${n(dx)}" cy="${n(dy)}" r="${n(7 * dotScale)}" fill="${white}" ` +
        `stroke="${green}" stroke-width="${n(3.5 * dotScale)}"/>`
      : '',
    `<g transform="translate(0 ${n(hop)})">`,
    `<path d="${pinPath(pin.cx, pin.cy, pin.r)}" fill="${blue}" stroke="${white}" stroke-width="4" paint-order="stroke"/>`,
    `<circle cx="${pin.cx}" cy="${pin.cy}" r="10" fill="${white}"/>`,
    '</g>',
    '</g>',
  ].join('');
  return { width: animSize, height: animSize, body };
}
