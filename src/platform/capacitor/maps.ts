import { geoUri } from '../../utils/map_link';
import type { MapsPort } from '../ports';

/**
 * The phone's maps app through a "geo:" address: Capacitor hands a navigation to an address that is
 * not the app's own to Android, which opens the app that handles it.
 */
export function createAndroidMaps(
  go: (url: string) => void = (url) => window.location.assign(url),
): MapsPort {
  return { open: (point, label) => go(geoUri(point, label)) };
}
