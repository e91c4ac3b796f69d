// Leaflet from its own ES modules, only the parts the maps use, gathered in the global `L` that
// leaflet-rotate patches. Module namespaces are frozen, so the plugin gets objects of its own for
// DomUtil, DomEvent and Util that it can extend; Leaflet's own modules keep their internal calls as
// they were. Those objects hold only the helpers the plugin calls: a copy of a whole namespace
// would keep every helper in the map code that every map loads, the maps that never turn too.
import Browser from 'leaflet/src/core/Browser';
import { Handler } from 'leaflet/src/core/Handler';
import * as Util from 'leaflet/src/core/Util';
import * as DomEvent from 'leaflet/src/dom/DomEvent';
import * as DomUtil from 'leaflet/src/dom/DomUtil';
import { Draggable } from 'leaflet/src/dom/Draggable';
import { Bounds, toBounds } from 'leaflet/src/geometry/Bounds';
import { Point, toPoint } from 'leaflet/src/geometry/Point';
import { LatLng, toLatLng } from 'leaflet/src/geo/LatLng';
import { LatLngBounds, toLatLngBounds } from 'leaflet/src/geo/LatLngBounds';
import { Map } from 'leaflet/src/map/Map';
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.Keyboard';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.TouchZoom';
import { Icon } from 'leaflet/src/layer/marker/Icon';
import { Marker } from 'leaflet/src/layer/marker/Marker';
import { GridLayer } from 'leaflet/src/layer/tile/GridLayer';
import { TileLayer } from 'leaflet/src/layer/tile/TileLayer';

const global = {
  extend: Util.extend,
  Util: {
    cancelAnimFrame: Util.cancelAnimFrame,
    requestAnimFrame: Util.requestAnimFrame,
    throttle: Util.throttle,
    wrapNum: Util.wrapNum,
  },
  DomUtil: {
    TRANSFORM: DomUtil.TRANSFORM,
    addClass: DomUtil.addClass,
    getPosition: DomUtil.getPosition,
    removeClass: DomUtil.removeClass,
    setPosition: DomUtil.setPosition,
    setTransform: DomUtil.setTransform,
  },
  DomEvent: {
    off: DomEvent.off,
    on: DomEvent.on,
    preventDefault: DomEvent.preventDefault,
  },
  Browser,
  Handler,
  Draggable,
  Point,
  point: toPoint,
  Bounds,
  bounds: toBounds,
  LatLng,
  latLng: toLatLng,
  LatLngBounds,
  latLngBounds: toLatLngBounds,
  Map,
  Marker,
  Icon,
  GridLayer,
  TileLayer,
};

(window as unknown as { L: typeof global }).L = global;
