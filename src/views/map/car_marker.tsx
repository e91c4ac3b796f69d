import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type * as Leaflet from 'leaflet';
import { iconSvg } from './icon_paths';
import { useMapContext } from './map_context';
import { holdStackingOrder } from './use_marker';

export interface CarMarkerProps {
  /** Where the marker stands; null hides it. */
  lat: number | null;
  lon: number | null;
  /** An ionicons icon (data URL) of `size` pixels in an 80 by 80 box centred on the point. */
  icon: string;
  size: number;
  color: string;
  /** Class of the marker's element (default "app-car-marker"). */
  className?: string;
  ref?: Ref<CarMarkerHandle>;
}

export interface CarMarkerHandle {
  /** Moves the marker (null hides it) without a render, for steps many times a second. */
  place(lat: number | null, lon: number | null): void;
}

const CAR_PANE = 'appCarPane';

/** One marker, created once and moved on every change. */
export function CarMarker({
  lat,
  lon,
  icon,
  size,
  color,
  className = 'app-car-marker',
  ref,
}: CarMarkerProps) {
  const { map, L } = useMapContext();
  const marker = useRef<Leaflet.Marker | null>(null);

  useEffect(() => {
    // A pane of its own above the marker pane keeps the car over the canvas layers.
    if (!map.getPane(CAR_PANE)) {
      const pane = map.createPane(CAR_PANE, map.getPane('norotatePane') ?? undefined);
      pane.style.zIndex = '610';
    }
    const created = L.marker([0, 0], {
      pane: CAR_PANE,
      icon: L.divIcon({
        html: iconSvg(icon, size, color),
        className,
        iconSize: [80, 80],
        iconAnchor: [40, 40],
      }),
      interactive: false,
      keyboard: false,
    });
    // Steps move it many times a second: a move then changes its transform only.
    holdStackingOrder(created);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map, L, icon, size, color, className]);

  const place = (atLat: number | null, atLon: number | null) => {
    const current = marker.current;
    if (!current) return;
    if (atLat === null || atLon === null) {
      current.remove();
      return;
    }
    current.setLatLng([atLat, atLon]);
    if (!map.hasLayer(current)) current.addTo(map);
  };

  useEffect(() => {
    place(lat, lon);
  });

  useImperativeHandle(ref, () => ({ place }));

  return null;
}
