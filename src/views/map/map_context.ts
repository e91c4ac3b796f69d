import { createContext, useContext } from 'react';
import type * as Leaflet from 'leaflet';

export interface MapContextValue {
  map: Leaflet.Map;
  /** The map library itself, so layer components need not import it (and pull it into a route). */
  L: typeof Leaflet;
}

export const MapContext = createContext<MapContextValue | null>(null);

/** The map and the library, for layer components rendered inside `MapView`. */
export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('Map layers must be rendered inside MapView');
  return value;
}
