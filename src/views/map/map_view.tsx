import { lazy, Suspense, useState, type ReactNode } from 'react';
import type * as Leaflet from 'leaflet';
import type { GeoPoint } from '../../platform/ports';
import { MapLoadBoundary } from './map_load_boundary';
import { MapProgress } from './map_progress';

export interface MapViewProps {
  /** Camera at creation; later moves go through the map handed to `onReady`. */
  center: GeoPoint;
  zoom: number;
  /** Defaults 6 and 18. */
  minZoom?: number;
  maxZoom?: number;
  /** Two-finger rotation (off by default); `bearing` is the initial one, in degrees. */
  rotate?: boolean;
  bearing?: number;
  /** Fade new tiles in (default); off where steps move the camera many times a second. */
  fadeTiles?: boolean;
  /** The map once it exists, and null when it is removed. */
  onReady?: (map: Leaflet.Map | null) => void;
  /** Accessible name of the map region. */
  label?: string;
  /** Layer and marker components (they get the map from the map context). */
  children?: ReactNode;
}

type BaseMapModule = typeof import('./base_map');

/**
 * A module already loaded, as a thenable that settles at once: React reads it without suspending.
 * A suspended map would show the progress first, and React then holds the map back a while (so
 * that a fallback does not flash), a third of a second after a large history has arrived.
 */
function settled(module: BaseMapModule): Promise<BaseMapModule> {
  const thenable = {
    then(onLoaded: (loaded: BaseMapModule) => void) {
      onLoaded(module);
    },
  };
  return thenable as unknown as Promise<BaseMapModule>;
}

/** One kind of map: how its code loads, and the code once loaded (ahead of its first showing). */
class MapKind {
  private loaded: BaseMapModule | null = null;

  constructor(private readonly loader: () => Promise<BaseMapModule>) {}

  load = (): Promise<BaseMapModule> =>
    this.loader().then((module) => {
      this.loaded = module;
      return module;
    });

  /** A lazy component of this kind; one whose code has loaded renders at once. */
  component = () => lazy(() => (this.loaded ? settled(this.loaded) : this.load()));
}

// The map library and its styles load with the first map shown, never with the login route; the
// rotation plugin only with the first map that turns.
const plain = new MapKind(() => import('./base_map'));
// Asked for by the map module, so the bundler keeps Leaflet in that module's chunk.
const turning = new MapKind(() =>
  plain.load().then((module) => module.loadRotation().then(() => module)),
);
// A failed load stays failed in a lazy component; a retry needs a new one.
let PlainMap = plain.component();
let TurningMap = turning.component();

/** A street map in Web Mercator with the app's tiles; fills its parent. */
export function MapView(props: MapViewProps) {
  const [, setTry] = useState(0);
  const retry = () => {
    PlainMap = plain.component();
    TurningMap = turning.component();
    setTry((n) => n + 1);
  };
  const BaseMap = props.rotate ? TurningMap : PlainMap;
  return (
    <MapLoadBoundary onRetry={retry}>
      <Suspense fallback={<MapProgress />}>
        <BaseMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}

/**
 * Starts loading the map code ahead of the first map (for example when a dashboard opens), with
 * rotation for a map that turns.
 */
export function preloadMap(rotate = false): Promise<unknown> {
  // A failure here is met again, and handled, when a map is shown.
  return (rotate ? turning : plain).load().catch(() => undefined);
}
