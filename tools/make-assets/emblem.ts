import { blue, green, greenDark, greenLight, white, type Drawing } from './palette';
import { pinPath } from './pin';

export interface MotifColors {
  /** Truck and road. */
  body: string;
  /** Windows and wheel gaps: the colour behind the motif. */
  cutout: string;
  pin: string;
  pinEdge: string;
}

/** Centre of the truck motif's bounding box in its 300-unit frame, and its height. */
export const motifCentre: [number, number] = [150, 146];
export const motifHeight = 200;

/** A delivery truck on a road under a location pin, drawn in a 300-unit frame. */
export function truckMotif(c: MotifColors): string {
  const wheel = (cx: number) =>
    `<circle cx="${cx}" cy="218" r="16" fill="${c.body}" stroke="${c.cutout}" stroke-width="4"/>` +
    `<circle cx="${cx}" cy="218" r="5.5" fill="${c.cutout}"/>`;
  return [
    // Nudged right so the speed lines do not pull the motif off centre.
    '<g transform="translate(6 0)">',
    `<path d="M60 244 H240" stroke="${c.body}" stroke-width="5" stroke-linecap="round"/>`,
    // Speed lines behind the truck.
    `<path d="M38 162 H52 M28 178 H52 M38 194 H52" stroke="${c.body}" stroke-width="5" stroke-linecap="round"/>`,
    `<rect x="64" y="146" width="112" height="62" rx="7" fill="${c.body}"/>`,
    `<path d="M182 208 V170 Q182 162 190 162 H214 Q221 162 225 168 L238 190 Q240 193 240 198 V208 Z" fill="${c.body}"/>`,
    `<path d="M192 170 H212 Q215 170 217 173 L227 190 H192 Z" fill="${c.cutout}"/>`,
    `<rect x="64" y="202" width="176" height="11" rx="4" fill="${c.body}"/>`,
    wheel(96),
    wheel(132),
    wheel(210),
    `<path d="${pinPath(150, 82, 32)}" fill="${c.pin}" stroke="${c.pinEdge}" stroke-width="5" stroke-linejoin="round" paint-order="stroke"/>`,
    `<circle cx="150" cy="82" r="12" fill="${c.pinEdge}"/>`,
    '</g>',
  ].join('');
}

/** The round app emblem: a blue rim around a green disc holding the truck motif. */
export const emblem: Drawing = {
  width: 300,
  height: 300,
  body: [
    '<defs><linearGradient id="disc" gradientUnits="userSpaceOnUse" x1="40" y1="40" x2="260" y2="260">',
    `<stop offset="0" stop-color="${greenLight}"/><stop offset="1" stop-color="${greenDark}"/>`,
    '</linearGradient></defs>',
    `<circle cx="150" cy="150" r="148" fill="${blue}"/>`,
    `<circle cx="150" cy="150" r="138.5" fill="none" stroke="${white}" stroke-width="2.5" opacity="0.9"/>`,
    `<circle cx="150" cy="150" r="129" fill="url(#disc)"/>`,
    // Cutouts take the disc's own gradient so windows and wheel gaps look see-through.
    truckMotif({ body: white, cutout: 'url(#disc)', pin: blue, pinEdge: white }),
  ].join(''),
};

/** Adaptive launcher foreground: the motif alone, its corners inside the 66-unit safe circle of 108. */
export const launcherForeground: Drawing = {
  width: 108,
  height: 108,
  body:
    `<g transform="translate(54 54) scale(${46 / motifHeight}) ` +
    `translate(${-motifCentre[0]} ${-motifCentre[1]})">` +
    truckMotif({ body: white, cutout: green, pin: blue, pinEdge: white }) +
    '</g>',
};

/**
 * Monochrome layer of the adaptive icon (themed icons tint it): the motif as one white shape, its
 * windows, wheel gaps and the pin's edge cut out, framed as the foreground is.
 */
export const launcherMonochrome: Drawing = {
  width: 108,
  height: 108,
  body:
    '<defs><mask id="motif" maskUnits="userSpaceOnUse" x="0" y="0" width="108" height="108">' +
    `<g transform="translate(54 54) scale(${46 / motifHeight}) ` +
    `translate(${-motifCentre[0]} ${-motifCentre[1]})">` +
    truckMotif({ body: white, cutout: '#000', pin: white, pinEdge: '#000' }) +
    '</g></mask></defs>' +
    `<rect width="108" height="108" fill="${white}" mask="url(#motif)"/>`,
};
