import { useEffect, useRef, type RefObject } from 'react';
import type * as Leaflet from 'leaflet';
import type { GeoPoint } from '../../platform/ports';
import type { Watched } from '../../utils/watched';
import { useMapContext, type MapLibrary } from './map_context';

/** Leaflet's private hook that restacks a marker by its height on the screen after every move. */
interface Restacking {
  _updateZIndex(offset: number): void;
  getElement(): HTMLElement | undefined;
  options: Leaflet.MarkerOptions;
}

/**
 * Keeps the marker at the stacking order of its `zIndexOffset`: a move then only changes the
 * element's transform, which the compositor applies without a new paint. Our markers are few and
 * ordered by their offsets, so the height rule adds nothing.
 */
export function holdStackingOrder(marker: Leaflet.Marker): void {
  const restacking = marker as unknown as Restacking;
  restacking._updateZIndex = function (this: Restacking) {
    const element = this.getElement();
    const order = String(this.options.zIndexOffset ?? 0);
    if (element && element.style.zIndex !== order) element.style.zIndex = order;
  };
}

const isWatched = (point: GeoPoint | Watched<GeoPoint>): point is Watched<GeoPoint> =>
  'subscribe' in point;

/**
 * A marker that lives as long as the calling component: added on mount, moved when the point
 * changes, removed on cleanup. `create` builds it once, with the library from the map context. A
 * watched point moves the marker at each of its changes without a render of the caller.
 */
export function useMarker(
  point: GeoPoint | Watched<GeoPoint>,
  create: (L: MapLibrary, at: Leaflet.LatLngExpression) => Leaflet.Marker,
): RefObject<Leaflet.Marker | null> {
  const { map, L } = useMapContext();
  const marker = useRef<Leaflet.Marker | null>(null);
  const watched = isWatched(point) ? point : null;
  const at = isWatched(point) ? point.get() : point;
  const initial = useRef({ at, create });

  useEffect(() => {
    const { at: start, create: make } = initial.current;
    const created = make(L, [start.latitude, start.longitude]);
    holdStackingOrder(created);
    created.addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map, L]);

  useEffect(() => {
    if (watched) return;
    marker.current?.setLatLng([at.latitude, at.longitude]);
  }, [watched, at.latitude, at.longitude]);

  useEffect(() => {
    if (!watched) return;
    const move = () => {
      const now = watched.get();
      marker.current?.setLatLng([now.latitude, now.longitude]);
    };
    move();
    return watched.subscribe(move);
  }, [watched, map, L]);

  return marker;
}
