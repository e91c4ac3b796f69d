/** Speeds above this (km/h) count as over-speed: red on the route and in the speed profile. */
export const OVER_SPEED_KMH = 80;
/** Where the route's colour changes (km/h): up to each limit one shade of blue, above the last red. */
export const SPEED_BAND_LIMITS = [30, 60, OVER_SPEED_KMH] as const;
/** The over-speed band. */
export const OVER_SPEED_BAND = SPEED_BAND_LIMITS.length;

/** Each point's band: how many limits its speed is above (0 for an unknown speed). */
export function speedBands(speeds: Float64Array): Uint8Array {
  const bands = new Uint8Array(speeds.length);
  const [slow, middle, fast] = SPEED_BAND_LIMITS;
  for (let i = 0; i < speeds.length; i += 1) {
    const v = speeds[i];
    bands[i] = v > fast ? 3 : v > middle ? 2 : v > slow ? 1 : 0;
  }
  return bands;
}

/** A stop lasts at least this long ... */
export const STOP_MIN_S = 300;
/** ... with the speed 0 throughout, or every point this close to where it began. */
export const STOP_RADIUS_M = 25;
/**
 * Two points further apart in time than this, with the vehicle elsewhere after it, are a jump in
 * time (the device was off or out of reach): the way between counts as distance, its time as
 * neither moving nor stopped.
 */
export const GAP_S = STOP_MIN_S;

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function greatCircleM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Distance between points i and j of a track: flat-earth for neighbours (a few metres apart, where it
 * agrees with the great circle to well under a millimetre), the great circle beyond.
 */
function distances(p: Float64Array, length: number): (i: number, j: number) => number {
  const cos = new Float64Array(length);
  for (let i = 0; i < length; i += 1) cos[i] = Math.cos(p[2 * i] * RAD);
  return (i, j) => {
    const dLat = (p[2 * j] - p[2 * i]) * RAD;
    const dLon = (p[2 * j + 1] - p[2 * i + 1]) * RAD;
    if (Math.abs(dLat) + Math.abs(dLon) > 1e-3) {
      return greatCircleM(p[2 * i], p[2 * i + 1], p[2 * j], p[2 * j + 1]);
    }
    const x = dLon * 0.5 * (cos[i] + cos[j]);
    return EARTH_RADIUS_M * Math.sqrt(dLat * dLat + x * x);
  };
}

type Distance = (i: number, j: number) => number;

export interface TripSummary {
  /** Metres along consecutive points that have a position. */
  distanceM: number;
  movingS: number;
  stoppedS: number;
  /** km/h; NaN when no point has a speed. */
  maxSpeed: number;
  /** Distance over time while moving, km/h; NaN without moving time. */
  averageMovingSpeed: number;
  stops: number;
}

export interface TripInsight {
  summary: TripSummary;
  /** Stop k runs from point stops[2k] to point stops[2k + 1] (both included). */
  stops: Int32Array;
}

export interface InsightInput {
  length: number;
  /** Latitude at 2i, longitude at 2i + 1; NaN where a point has no position. */
  positions: Float64Array;
  /** Epoch seconds; NaN where unreadable. */
  seconds: Float64Array;
  /** km/h; NaN where unreadable. */
  speeds: Float64Array;
}

const positioned = (p: Float64Array, i: number) =>
  Number.isFinite(p[2 * i]) && Number.isFinite(p[2 * i + 1]);

/**
 * The longest run starting at `from` that is a stop candidate: every speed 0, or every point with
 * a position within the radius of the run's first positioned point. Times must not go backwards
 * inside a run. A point without a position and with a speed above 0 is passed over but does not
 * lengthen the run. Returns the run's last index.
 */
function runEnd(input: InsightInput, from: number, distance: Distance): number {
  const { length, positions: p, seconds: t, speeds: v } = input;
  let zero = v[from] === 0;
  let anchor = positioned(p, from) ? from : -1;
  if (!zero && anchor < 0) return from;
  let near = true;
  let last = from;
  for (let j = from + 1; j < length; j += 1) {
    if (!(t[j] >= t[j - 1])) break;
    const stillZero = zero && v[j] === 0;
    let stillNear: boolean = near;
    let confirmed = stillZero;
    if (near && positioned(p, j)) {
      if (anchor < 0) anchor = j;
      else stillNear = distance(anchor, j) <= STOP_RADIUS_M;
      confirmed ||= stillNear;
    }
    if (!stillZero && !stillNear) break;
    zero = stillZero;
    near = stillNear;
    if (confirmed) last = j;
  }
  return last;
}

function findStops(input: InsightInput, distance: Distance): Int32Array {
  const { length, seconds: t } = input;
  const found: number[] = [];
  let i = 0;
  while (i < length) {
    const end = runEnd(input, i, distance);
    if (end > i && t[end] - t[i] >= STOP_MIN_S) {
      found.push(i, end);
      i = end + 1;
    } else {
      i += 1;
    }
  }
  return Int32Array.from(found);
}

/** Summary and stops of a fetched window, in typed passes over its columns. */
export function tripInsight(input: InsightInput): TripInsight {
  const { length, positions: p, seconds: t, speeds: v } = input;
  const distance = distances(p, length);
  const stops = findStops(input, distance);
  // stopOf[i] = k + 1 while point i is inside stop k.
  const stopOf = new Int32Array(length);
  let stoppedS = 0;
  for (let k = 0; k < stops.length; k += 2) {
    for (let i = stops[k]; i <= stops[k + 1]; i += 1) stopOf[i] = k / 2 + 1;
    stoppedS += t[stops[k + 1]] - t[stops[k]];
  }

  let distanceM = 0;
  let movingM = 0;
  let movingS = 0;
  let maxSpeed = NaN;
  let previous = -1;
  for (let i = 0; i < length; i += 1) {
    if (Number.isFinite(v[i]) && !(v[i] <= maxSpeed)) maxSpeed = v[i];
    const dt = i > 0 ? t[i] - t[i - 1] : NaN;
    const sameStop = i > 0 && stopOf[i] !== 0 && stopOf[i] === stopOf[i - 1];
    let stepM = 0;
    if (positioned(p, i)) {
      if (previous >= 0) {
        stepM = distance(previous, i);
      }
      previous = i;
    }
    distanceM += stepM;
    // Time runs between neighbours only forwards; a jump in time is neither moving nor stopped.
    if (!sameStop && dt > 0 && dt <= GAP_S) {
      movingS += dt;
      movingM += stepM;
    }
  }
  return {
    summary: {
      distanceM,
      movingS,
      stoppedS,
      maxSpeed,
      averageMovingSpeed: movingS > 0 ? (movingM / movingS) * 3.6 : NaN,
      stops: stops.length / 2,
    },
    stops,
  };
}
