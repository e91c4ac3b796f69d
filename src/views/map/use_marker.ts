import { useEffect, useRef, type RefObject } from 'react';
import type * as Leaflet from 'leaflet';
import type { GeoPoint } from '../../platform/ports';
import { useMapContext, type MapLibrary } from './map_context';

/**
 * A marker that lives as long as the calling component: added on mount, moved when the point
 * changes, removed on cleanup. `create` builds it once, with the library from the map context.
 */
export function useMarker(
  point: GeoPoint,
  create: (L: MapLibrary, at: Leaflet.LatLngExpression) => Leaflet.Marker,
): RefObject<Leaflet.Marker | null> {
  const { map, L } = useMapContext();
  const marker = useRef<Leaflet.Marker | null>(null);
  const initial = useRef({ point, create });

  useEffect(() => {
    const { point: at, create: make } = initial.current;
    const created = make(L, [at.latitude, at.longitude]).addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    marker.current?.setLatLng([point.latitude, point.longitude]);
  }, [point.latitude, point.longitude]);

  return marker;
}
