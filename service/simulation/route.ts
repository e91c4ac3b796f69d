import type { LatLng } from '../data';

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** A closed path: after the last point the device drives back to the first. */
export class LoopRoute {
  private readonly points: LatLng[];
  /** cumulative[i] = distance from points[0] to points[i] along the loop. */
  private readonly cumulative: number[];
  readonly lengthM: number;

  constructor(points: readonly LatLng[]) {
    this.points = [...points, points[0]];
    this.cumulative = [0];
    for (let i = 1; i < this.points.length; i++) {
      this.cumulative.push(this.cumulative[i - 1] + distanceM(this.points[i - 1], this.points[i]));
    }
    this.lengthM = this.cumulative[this.cumulative.length - 1];
    if (!(this.lengthM > 0)) throw new Error('A route needs two distinct points');
  }

  /** The point `distance` metres along the loop (any distance, wrapped around). */
  pointAt(distance: number): LatLng {
    const d = ((distance % this.lengthM) + this.lengthM) % this.lengthM;
    let lo = 0;
    let hi = this.cumulative.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.cumulative[mid] <= d) lo = mid;
      else hi = mid;
    }
    const span = this.cumulative[hi] - this.cumulative[lo];
    const f = span === 0 ? 0 : (d - this.cumulative[lo]) / span;
    const [aLat, aLng] = this.points[lo];
    const [bLat, bLng] = this.points[hi];
    return [aLat + (bLat - aLat) * f, aLng + (bLng - aLng) * f];
  }
}
