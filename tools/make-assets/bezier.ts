import { n } from './palette';

export type Point = [number, number];
/** One cubic segment: start, two control points, end. */
export type Cubic = [Point, Point, Point, Point];

function at(c: Cubic, t: number): Point {
  const u = 1 - t;
  const [p0, p1, p2, p3] = c;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const d = 3 * u * t * t;
  const e = t * t * t;
  return [
    a * p0[0] + b * p1[0] + d * p2[0] + e * p3[0],
    a * p0[1] + b * p1[1] + d * p2[1] + e * p3[1],
  ];
}

/** A chain of cubic segments that can be walked by distance. */
export class Route {
  private readonly samples: { point: Point; length: number }[] = [];

  constructor(private readonly segments: Cubic[]) {
    let length = 0;
    let last: Point | undefined;
    for (const seg of segments) {
      for (let i = 0; i <= 200; i++) {
        const p = at(seg, i / 200);
        if (last) length += Math.hypot(p[0] - last[0], p[1] - last[1]);
        this.samples.push({ point: p, length });
        last = p;
      }
    }
  }

  get length(): number {
    return this.samples[this.samples.length - 1]?.length ?? 0;
  }

  /** The point at the given fraction (0..1) of the route's length. */
  pointAt(fraction: number): Point {
    const target = Math.min(1, Math.max(0, fraction)) * this.length;
    const i = this.samples.findIndex((s) => s.length >= target);
    return (this.samples[i < 0 ? this.samples.length - 1 : i] as { point: Point }).point;
  }

  /** SVG path data of the whole route. */
  get d(): string {
    const first = this.segments[0];
    if (!first) return '';
    const parts = [`M${n(first[0][0])} ${n(first[0][1])}`];
    for (const [, c1, c2, end] of this.segments) {
      parts.push(`C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(end[0])} ${n(end[1])}`);
    }
    return parts.join(' ');
  }
}
