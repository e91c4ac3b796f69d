/** One round of the page, ms each. */
export interface InsightRound {
  /** Numbers, summary, stops and speed bands: the answer's Worker's share (not on the screen's thread). */
  workerMs: number;
  summaryMs: number;
  profileMs: number;
  /** Start, end and stop marks: handed to their layer's Worker (script alone). */
  marksMs: number;
  /**
   * The coloured route at the opening camera (zoom 15 on the first point), on the route layer's
   * tiles: from handing the route to its Worker to the Worker saying the tiles are drawn (its
   * time included; the screen's thread mostly waits).
   */
  colouredRouteMs: number;
  /** summary + profile + marks, script alone. */
  scriptMs: number;
  /** Details, the same way: the same route in one colour, and coloured with the whole window on screen. */
  plainRouteMs: number;
  wholeColouredRouteMs: number;
  /** The coloured route at the opening camera drawn on the screen's thread (no Worker canvas): script and raster. */
  hereRouteMs: number;
  points: number;
  stops: number;
  /** Route tiles drawn at the opening camera. */
  tiles: number;
}
