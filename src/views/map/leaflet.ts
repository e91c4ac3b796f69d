// The one place that loads the map library: Leaflet's modules first (they set the global `L`),
// then only the leaflet-rotate modules the maps need (no popups, tooltips, vector renderers,
// compass or rotate button). Everything else takes the library from here or from the map context.
import './leaflet_global';
import 'leaflet-rotate/src/dom/DomUtil';
import 'leaflet-rotate/src/dom/Draggable';
import 'leaflet-rotate/src/geometry/Point';
import 'leaflet-rotate/src/geometry/Bounds';
import 'leaflet-rotate/src/geo/LatLngBounds';
import 'leaflet-rotate/src/layer/marker/Icon';
import 'leaflet-rotate/src/layer/marker/Marker';
import 'leaflet-rotate/src/layer/tile/GridLayer';
import 'leaflet-rotate/src/map/Map';
import 'leaflet-rotate/src/map/handler/TouchGestures';
import 'leaflet-rotate/src/map/handler/TouchRotate';
import 'leaflet-rotate/src/map/handler/ShiftKeyRotate';
import 'leaflet-rotate/src/map/handler/TouchZoom';
import 'leaflet/dist/leaflet.css';
import { attribution } from 'leaflet/src/control/Control.Attribution';
import { EPSG3857 } from 'leaflet/src/geo/crs/CRS.EPSG3857';
import { toLatLng } from 'leaflet/src/geo/LatLng';
import { toPoint } from 'leaflet/src/geometry/Point';
import { Layer } from 'leaflet/src/layer/Layer';
import { divIcon } from 'leaflet/src/layer/marker/DivIcon';
import { marker } from 'leaflet/src/layer/marker/Marker';
import { tileLayer } from 'leaflet/src/layer/tile/TileLayer';
import { createMap } from 'leaflet/src/map/Map';
import { RotatingDomUtil } from './leaflet_global';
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
  DomUtil: RotatingDomUtil,
};

export default L;
