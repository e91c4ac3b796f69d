/** One round of the page, ms each. */
export interface InsightRound {
  /** Numbers, summary, stops and speed bands: the answer's Worker's share (not on the screen's thread). */
  workerMs: number;
  summaryMs: number;
  profileMs: number;
  /** Start, end and stop marks. */
  marksMs: number;
  /** The coloured route at the opening camera (zoom 15 on the first point). */
  colouredRouteMs: number;
  /** The canvases finishing what those drew. */
  rasterMs: number;
  /** summary + profile + marks + coloured route + raster: the figure. */
  mainMs: number;
  /** Details: the same route in one colour, and coloured with the whole window on screen. */
  plainRouteMs: number;
  wholeColouredRouteMs: number;
  points: number;
  stops: number;
}
