import type { GeoPoint } from '../../platform/ports';
import { personPinSvg } from './marker_icons';
import { useMarker } from './use_marker';
import './markers.css';

const BOX = 80;
const ICON = 50;
export const USER_VIOLET = '#7e3ff2';

/** Where the phone is: a violet person-in-pin over an 80 x 80 box centred on its point; not tappable. */
export function UserMarker({ point }: { point: GeoPoint }) {
  useMarker(point, (L, at) =>
    L.marker(at, {
      icon: L.divIcon({
        className: 'app-marker app-user-marker',
        iconSize: [BOX, BOX],
        iconAnchor: [BOX / 2, BOX / 2],
        html: `<span class="app-marker-art">${personPinSvg(ICON, USER_VIOLET)}</span>`,
      }),
      interactive: false,
      keyboard: false,
    }),
  );
  return null;
}
