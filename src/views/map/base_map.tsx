import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type * as Leaflet from 'leaflet';
import L from './leaflet';
import { MapContext, type MapContextValue } from './map_context';
import { escapeHtml, tileAttribution, tileUrlFor } from './tiles';
import type { MapViewProps } from './map_view';
import './map.css';

/** Patches rotation onto the library, for the maps that turn. */
export const loadRotation = () => import('./leaflet_rotation');

/**
 * The Leaflet map: created once per mount with the camera it is given, the shared tile layer and
 * its credit. Layer components render as children and add themselves through the map context.
 */
export default function BaseMap(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<Leaflet.Map | null>(null);
  // The camera and options apply at creation only; later moves are explicit calls on the map.
  const initial = useRef(props);
  const onReady = useRef(props.onReady);
  useEffect(() => {
    onReady.current = props.onReady;
  }, [props.onReady]);

  // Built before the first paint: the map and what its layers draw show in the frame that mounts
  // it, not one frame later.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const {
      center,
      zoom,
      minZoom = 6,
      maxZoom = 18,
      rotate = false,
      bearing = 0,
      fadeTiles = true,
    } = initial.current;
    const created = L.map(container, {
      crs: L.CRS.EPSG3857,
      center: [center.latitude, center.longitude],
      zoom,
      minZoom,
      maxZoom,
      // Fractional zooms (the live map opens at 12.5); pinches end where the fingers stop.
      zoomSnap: 0,
      zoomDelta: 1,
      zoomControl: false,
      // Each fade runs a frame loop until its tiles are opaque.
      fadeAnimation: fadeTiles,
      attributionControl: false,
      dragging: true,
      inertia: true,
      touchZoom: true,
      // A pinch stops at the zoom limits (the rotation plugin's default, kept for every map).
      bounceAtZoomLimits: false,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: true,
      rotate,
      bearing: rotate ? bearing : 0,
      touchRotate: rotate,
      shiftKeyRotate: rotate,
      rotateControl: false,
    });
    L.control
      .attribution({ prefix: false, position: 'bottomleft' })
      .addAttribution(escapeHtml(tileAttribution()))
      .addTo(created);
    L.tileLayer(tileUrlFor(window.devicePixelRatio || 1), {
      tileSize: 256,
      minZoom,
      maxZoom,
      // On phones the idle-only default leaves parts of a moved or rotated map blank.
      updateWhenIdle: false,
    }).addTo(created);

    // Inside an Ionic page the container measures 0x0 at first; follow its real size.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => created.invalidateSize({ pan: false }));
    observer?.observe(container);
    setMap(created);
    onReady.current?.(created);
    return () => {
      observer?.disconnect();
      onReady.current?.(null);
      setMap(null);
      created.remove();
    };
  }, []);

  const context = useMemo<MapContextValue | null>(() => (map ? { map, L } : null), [map]);
  return (
    <div className="app-map">
      <div
        ref={containerRef}
        className="app-map-canvas"
        role="region"
        aria-label={props.label ?? 'Map'}
      />
      {context && <MapContext.Provider value={context}>{props.children}</MapContext.Provider>}
    </div>
  );
}
