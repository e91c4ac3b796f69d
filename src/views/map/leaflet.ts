// The one place that loads the map library: Leaflet from its own ES modules, only the parts the
// maps use. Rotation is a plugin that only the maps which turn load (see leaflet_rotation).
// Everything else takes the library from here or from the map context.
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.Keyboard';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.TouchZoom';
import 'leaflet/dist/leaflet.css';
import { attribution } from 'leaflet/src/control/Control.Attribution';
import { getPosition, setPosition } from 'leaflet/src/dom/DomUtil';
import { EPSG3857 } from 'leaflet/src/geo/crs/CRS.EPSG3857';
import { toLatLng } from 'leaflet/src/geo/LatLng';
import { toPoint } from 'leaflet/src/geometry/Point';
import { Layer } from 'leaflet/src/layer/Layer';
import { divIcon } from 'leaflet/src/layer/marker/DivIcon';
import { marker } from 'leaflet/src/layer/marker/Marker';
import { tileLayer } from 'leaflet/src/layer/tile/TileLayer';
import { createMap } from 'leaflet/src/map/Map';
import type { MapLibrary } from './map_context';

const L: MapLibrary = {
  map: createMap,
  CRS: { EPSG3857 },
  control: { attribution },
  tileLayer,
  marker,
  divIcon,
  latLng: toLatLng,
  point: toPoint,
  Layer,
  // The plugin's DomUtil differs only for a bearing, which the layers never pass.
  DomUtil: { getPosition, setPosition },
};

export default L;
