import { useEffect, useRef } from 'react';
import type { GeoPoint } from '../../platform/ports';
import type { Watched } from '../../utils/watched';
import { pinSvg } from './marker_icons';
import { useMarker } from './use_marker';
import './markers.css';

// The layout box is 30 x 30 around the point with a 50-px pin over it. The element takes the pin's
// size, on the same centre: the same picture, and a tap area of at least 48 x 48.
const ICON = 50;
export const VEHICLE_BLUE = '#1e63d6';

/** The vehicle: a blue 50-px pin centred on its point, drawn above other markers; tappable. */
export function VehicleMarker({
  point,
  onTap,
  label = 'Vehicle',
}: {
  /** A watched point moves the pin at each change without a render. */
  point: GeoPoint | Watched<GeoPoint>;
  onTap: () => void;
  label?: string;
}) {
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  }, [onTap]);

  const marker = useMarker(point, (L, at) =>
    L.marker(at, {
      icon: L.divIcon({
        className: 'app-marker app-vehicle-marker',
        iconSize: [ICON, ICON],
        iconAnchor: [ICON / 2, ICON / 2],
        html: `<span class="app-marker-art">${pinSvg(ICON, VEHICLE_BLUE)}</span>`,
      }),
      title: label,
      keyboard: true,
      // Focus comes back to the pin when a dialog or error page closes; the camera stays put.
      autoPanOnFocus: false,
      riseOnHover: false,
      zIndexOffset: 1000,
    }).on('click', () => tap.current()),
  );

  useEffect(() => {
    const element = marker.current?.getElement();
    element?.setAttribute('aria-label', label);
    element?.setAttribute('title', label);
  }, [marker, label]);

  return null;
}
