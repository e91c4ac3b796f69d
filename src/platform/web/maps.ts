import { mapLink } from '../../utils/map_link';
import type { MapsPort } from '../ports';

/** A map page in a new tab, cut off from this one. */
export function createWebMaps(
  open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
): MapsPort {
  return { open: (point) => open(mapLink(point)) };
}
