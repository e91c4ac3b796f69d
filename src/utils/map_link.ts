import type { GeoPoint } from '../platform/ports';

const coordinate = (degrees: number) => degrees.toFixed(6);

/** A web map centred on the point, with a marker on it. */
export function mapLink({ latitude, longitude }: GeoPoint): string {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}

/** An Android "geo:" address that drops a labelled pin at the point in the maps app. */
export function geoUri({ latitude, longitude }: GeoPoint, label: string): string {
  const at = `${coordinate(latitude)},${coordinate(longitude)}`;
  // Brackets would end the label early; the rest is percent-encoded.
  const name = encodeURIComponent(label.replace(/[()]/g, ' ').trim());
  return `geo:${at}?q=${at}${name ? `(${name})` : ''}`;
}
