import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import { worldPoints } from '../../utils/web_mercator';
import { useMapContext } from './map_context';
import { nearestPoint } from './nearest_point';

export interface RouteTapProps {
  /** The route's world points (zoom-0 pixels, x then y). */
  points: Float64Array;
  /** World points of marks that take a tap before the route (stops), x then y. */
  marks: Float64Array;
  /** How near (CSS pixels) a tap must be to a mark, and to a route point. */
  markReach: number;
  routeReach: number;
  onMark(index: number): void;
  onPoint(index: number): void;
}

/**
 * A tap on the map: the nearest mark within reach, else the nearest route point within reach.
 * Pixels on screen are world units times 2^zoom whatever the bearing, so nothing is projected.
 */
export function RouteTap(props: RouteTapProps) {
  const { map } = useMapContext();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const onClick = (event: Leaflet.LeafletMouseEvent) => {
      const { points, marks, markReach, routeReach, onMark, onPoint } = latest.current;
      const scale = map.getZoomScale(map.getZoom(), 0);
      const [x, y] = worldPoints(Float64Array.of(event.latlng.lat, event.latlng.lng), 1);
      const mark = nearestPoint(marks, x, y, markReach / scale);
      if (mark >= 0) {
        onMark(mark);
        return;
      }
      const point = nearestPoint(points, x, y, routeReach / scale);
      if (point >= 0) onPoint(point);
    };
    map.on('click', onClick);
    return () => {
      map.off('click', onClick);
    };
  }, [map]);

  return null;
}
