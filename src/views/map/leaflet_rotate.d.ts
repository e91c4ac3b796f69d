// leaflet-rotate ships no types: the options and methods it adds to Leaflet's map.
import 'leaflet';

declare module 'leaflet' {
  interface MapOptions {
    /** Turns rotation support on; without it `getBearing()` is NaN. */
    rotate?: boolean;
    /** Initial bearing in degrees (with `rotate`). */
    bearing?: number;
    touchRotate?: boolean;
    shiftKeyRotate?: boolean;
    rotateControl?: boolean | Record<string, unknown>;
    compassBearing?: boolean;
    trackContainerMutation?: boolean;
    touchGestures?: boolean;
    bounceAtZoomLimits?: boolean;
  }

  interface Map {
    setBearing(degrees: number): this;
    getBearing(): number;
    /** A layer point of the rotated pane as a point of the (unrotated) map pane. */
    rotatedPointToMapPanePoint(point: Point): Point;
    mapPanePointToRotatedPoint(point: Point): Point;
  }
}
