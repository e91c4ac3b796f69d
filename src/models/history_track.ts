/**
 * A fetched history, held as columns rather than one object per point: a three-day history at 5 s
 * is about 52,000 points, and the map layers project straight from the position array.
 */
export interface HistoryTrack {
  readonly length: number;
  /** Latitude and longitude of point i at 2i and 2i + 1; NaN where the point gives no decimal text. */
  readonly positions: Float64Array;
  /** The same points in Web Mercator pixels at zoom 0 (x at 2i, y at 2i + 1), for drawing. */
  readonly world: Float64Array;
  /** Boxes of runs of world points (`lineRuns`), so a map tile draws only the runs that reach it. */
  readonly worldRuns: Float64Array;
  /** Every point's "_time" text, one after the other; point i's ends at timeEnds[i]. */
  readonly times: string;
  readonly timeEnds: Uint32Array;
  /** Every point's "_speed" as text, likewise. */
  readonly speeds: string;
  readonly speedEnds: Uint32Array;
}

export const EMPTY_TRACK: HistoryTrack = {
  length: 0,
  positions: new Float64Array(0),
  world: new Float64Array(0),
  worldRuns: new Float64Array(0),
  times: '',
  timeEnds: new Uint32Array(0),
  speeds: '',
  speedEnds: new Uint32Array(0),
};

function slice(text: string, ends: Uint32Array, index: number): string {
  return text.slice(index === 0 ? 0 : ends[index - 1], ends[index]);
}

export const pointTime = (track: HistoryTrack, index: number): string =>
  slice(track.times, track.timeEnds, index);

export const pointSpeed = (track: HistoryTrack, index: number): string =>
  slice(track.speeds, track.speedEnds, index);

export const pointLat = (track: HistoryTrack, index: number): number => track.positions[2 * index];
export const pointLon = (track: HistoryTrack, index: number): number =>
  track.positions[2 * index + 1];

/** True when the point's position can be shown on the map. */
export function hasPosition(track: HistoryTrack, index: number): boolean {
  return Number.isFinite(pointLat(track, index)) && Number.isFinite(pointLon(track, index));
}
