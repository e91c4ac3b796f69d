// The app's own marker artwork, as SVG markup for Leaflet's HTML icons.

/** A map pin on a 24-unit grid: round head, point at the bottom. */
const PIN =
  'M12 1.6a7.4 7.4 0 0 0-7.4 7.4c0 5.5 7.4 13.4 7.4 13.4S19.4 14.5 19.4 9A7.4 7.4 0 0 0 12 1.6z';

function svg(size: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}"` +
    ` aria-hidden="true" focusable="false">${body}</svg>`
  );
}

/** A solid pin with a hole, in `color`. */
export function pinSvg(size: number, color: string): string {
  return svg(
    size,
    `<path d="${PIN}" fill="${color}" stroke="#fff" stroke-width="0.8"/>` +
      '<circle cx="12" cy="9" r="2.7" fill="#fff"/>',
  );
}

/** A pin holding a person (where the phone is), in `color`. */
export function personPinSvg(size: number, color: string): string {
  return svg(
    size,
    `<path d="${PIN}" fill="${color}" stroke="#fff" stroke-width="0.8"/>` +
      '<circle cx="12" cy="6.9" r="2.1" fill="#fff"/>' +
      '<path d="M7.9 13.1c0-2.1 1.9-3.4 4.1-3.4s4.1 1.3 4.1 3.4v.5H7.9z" fill="#fff"/>',
  );
}
