// Rotation for the maps that turn: the leaflet-rotate modules they need (no popups, tooltips,
// vector renderers, compass or rotate button), patched onto the Leaflet the other maps use. A map
// made before this loads keeps Leaflet's own paths: the plugin changes nothing for a map without
// `rotate`.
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
