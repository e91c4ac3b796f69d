import { createContext, useContext } from 'react';
import type * as Leaflet from 'leaflet';

/** The parts of the map library the map components use. */
export interface MapLibrary {
  map: typeof Leaflet.map;
  CRS: { EPSG3857: Leaflet.CRS };
  control: { attribution: typeof Leaflet.control.attribution };
  tileLayer: typeof Leaflet.tileLayer;
  marker: typeof Leaflet.marker;
  divIcon: typeof Leaflet.divIcon;
  latLng: typeof Leaflet.latLng;
  point: typeof Leaflet.point;
  Layer: typeof Leaflet.Layer;
  DomUtil: Pick<typeof Leaflet.DomUtil, 'getPosition' | 'setPosition'>;
}

export interface MapContextValue {
  map: Leaflet.Map;
  /** The map library itself, so layer components need not import it (and pull it into a route). */
  L: MapLibrary;
}

export const MapContext = createContext<MapContextValue | null>(null);

/** The map and the library, for layer components rendered inside `MapView`. */
export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('Map layers must be rendered inside MapView');
  return value;
}
