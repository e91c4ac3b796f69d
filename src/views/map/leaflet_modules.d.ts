// Leaflet's ES module sources ship without types: each module's exports, typed by the package's
// own declarations. The plugin's modules only patch the global `L`.
declare module 'leaflet/src/core/Browser' {
  import type * as L from 'leaflet';
  const Browser: typeof L.Browser;
  export default Browser;
}
declare module 'leaflet/src/core/Handler' {
  export { Handler } from 'leaflet';
}
declare module 'leaflet/src/core/Util' {
  import type * as L from 'leaflet';
  export const extend: typeof L.Util.extend;
  export const bind: typeof L.Util.bind;
  export const stamp: typeof L.Util.stamp;
  export const throttle: typeof L.Util.throttle;
  export const wrapNum: typeof L.Util.wrapNum;
  export const falseFn: typeof L.Util.falseFn;
  export const formatNum: typeof L.Util.formatNum;
  export const trim: typeof L.Util.trim;
  export const splitWords: typeof L.Util.splitWords;
  export const setOptions: typeof L.Util.setOptions;
  export const getParamString: typeof L.Util.getParamString;
  export const template: typeof L.Util.template;
  export const isArray: typeof L.Util.isArray;
  export const indexOf: typeof L.Util.indexOf;
  export const requestAnimFrame: typeof L.Util.requestAnimFrame;
  export const cancelAnimFrame: typeof L.Util.cancelAnimFrame;
  export const emptyImageUrl: string;
}
declare module 'leaflet/src/dom/DomEvent' {
  import type * as L from 'leaflet';
  export const on: typeof L.DomEvent.on;
  export const off: typeof L.DomEvent.off;
  export const stop: typeof L.DomEvent.stop;
  export const stopPropagation: typeof L.DomEvent.stopPropagation;
  export const preventDefault: typeof L.DomEvent.preventDefault;
  export const disableClickPropagation: typeof L.DomEvent.disableClickPropagation;
  export const disableScrollPropagation: typeof L.DomEvent.disableScrollPropagation;
  export const getMousePosition: typeof L.DomEvent.getMousePosition;
  export const getWheelDelta: typeof L.DomEvent.getWheelDelta;
}
declare module 'leaflet/src/dom/DomUtil' {
  import type * as L from 'leaflet';
  export const create: typeof L.DomUtil.create;
  export const get: typeof L.DomUtil.get;
  export const getStyle: typeof L.DomUtil.getStyle;
  export const remove: typeof L.DomUtil.remove;
  export const empty: typeof L.DomUtil.empty;
  export const toFront: typeof L.DomUtil.toFront;
  export const toBack: typeof L.DomUtil.toBack;
  export const hasClass: typeof L.DomUtil.hasClass;
  export const addClass: typeof L.DomUtil.addClass;
  export const removeClass: typeof L.DomUtil.removeClass;
  export const setClass: typeof L.DomUtil.setClass;
  export const getClass: typeof L.DomUtil.getClass;
  export const setOpacity: typeof L.DomUtil.setOpacity;
  export const testProp: typeof L.DomUtil.testProp;
  export const setTransform: typeof L.DomUtil.setTransform;
  export const setPosition: typeof L.DomUtil.setPosition;
  export const getPosition: typeof L.DomUtil.getPosition;
  export const disableTextSelection: typeof L.DomUtil.disableTextSelection;
  export const enableTextSelection: typeof L.DomUtil.enableTextSelection;
  export const disableImageDrag: typeof L.DomUtil.disableImageDrag;
  export const enableImageDrag: typeof L.DomUtil.enableImageDrag;
  export const getSizedParentNode: typeof L.DomUtil.getSizedParentNode;
  export const getScale: typeof L.DomUtil.getScale;
  export const preventOutline: typeof L.DomUtil.preventOutline;
  export const restoreOutline: typeof L.DomUtil.restoreOutline;
  export const TRANSFORM: string;
  export const TRANSITION: string;
  export const TRANSITION_END: string;
}
declare module 'leaflet/src/dom/Draggable' {
  export { Draggable } from 'leaflet';
}
declare module 'leaflet/src/geometry/Bounds' {
  export { Bounds, bounds as toBounds } from 'leaflet';
}
declare module 'leaflet/src/geometry/Point' {
  export { Point, point as toPoint } from 'leaflet';
}
declare module 'leaflet/src/geo/LatLng' {
  export { LatLng, latLng as toLatLng } from 'leaflet';
}
declare module 'leaflet/src/geo/LatLngBounds' {
  export { LatLngBounds, latLngBounds as toLatLngBounds } from 'leaflet';
}
declare module 'leaflet/src/geo/crs/CRS.EPSG3857' {
  import type * as L from 'leaflet';
  export const EPSG3857: L.CRS;
}
declare module 'leaflet/src/map/Map' {
  export { Map, map as createMap } from 'leaflet';
}
declare module 'leaflet/src/layer/Layer' {
  export { Layer } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/Icon' {
  export { Icon } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/DivIcon' {
  export { divIcon } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/Marker' {
  export { Marker, marker } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/GridLayer' {
  export { GridLayer } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/TileLayer' {
  export { TileLayer, tileLayer } from 'leaflet';
}
declare module 'leaflet/src/control/Control.Attribution' {
  import type * as L from 'leaflet';
  export const attribution: typeof L.control.attribution;
}
declare module 'leaflet/src/map/handler/*';
declare module 'leaflet-rotate/src/*';
