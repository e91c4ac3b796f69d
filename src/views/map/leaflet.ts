// The one place that loads the map library. leaflet-rotate patches the global `L` that Leaflet
// sets, so it must come second; everything else takes `L` from here (or from the map context).
import L from 'leaflet';
import 'leaflet-rotate';
import 'leaflet/dist/leaflet.css';

export default L;
