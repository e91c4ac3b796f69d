/** Points per run: small enough that a tile draws little beyond its own, large enough to skip fast. */
export const CHUNK = 64;

// A history drives the same roads again and again: short runs keep a tile to the laps through it.
export const LINE_RUN = 16;

/** A box in world coordinates (Web Mercator pixels at zoom 0). */
export interface WorldBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Bounding boxes of runs of consecutive points (x at 2i, y at 2i + 1), so that drawing one tile
 * visits only the runs that can reach it. With `joined`, each run also takes the first point of the
 * next (a line's segment between two runs belongs to the first). NaN points are left out of the
 * boxes; a run without any has an empty box.
 */
export class PointChunks {
  private boxes: Float64Array = new Float64Array(0);
  private points = 0;

  /** `size`: points per run; shorter runs have tighter boxes, so a tile visits fewer points. */
  constructor(
    private readonly joined: boolean,
    private readonly size: number = CHUNK,
  ) {}

  /** Runs already boxed elsewhere (the history's, in the Worker that read it): see `boxesOf`. */
  static of(boxes: Float64Array, count: number, joined: boolean, size = CHUNK): PointChunks {
    const chunks = new PointChunks(joined, size);
    chunks.boxes = boxes;
    chunks.points = count;
    return chunks;
  }

  get runs(): number {
    return Math.ceil(this.points / this.size);
  }

  /** minX, minY, maxX, maxY of each run, one after the other. */
  get boxesOf(): Float64Array {
    return this.boxes.subarray(0, 4 * this.runs);
  }

  /** Takes the first `count` points of `xy` (which may have grown since the last call). */
  update(xy: Float64Array, count: number): void {
    const runs = Math.ceil(count / this.size);
    if (this.boxes.length < 4 * runs) {
      const grown = new Float64Array(4 * Math.max(runs, (2 * this.boxes.length) / 4));
      grown.set(this.boxes);
      this.boxes = grown;
    }
    // The last run so far may have grown, and with `joined` the one before it too.
    const first = Math.max(0, Math.floor(this.points / this.size) - (this.joined ? 1 : 0));
    for (let run = first; run < runs; run += 1) {
      const start = run * this.size;
      const end = Math.min(count, start + this.size + (this.joined ? 1 : 0));
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let i = start; i < end; i += 1) {
        const x = xy[2 * i];
        const y = xy[2 * i + 1];
        if (!(x === x && y === y)) continue;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      this.boxes[4 * run] = minX;
      this.boxes[4 * run + 1] = minY;
      this.boxes[4 * run + 2] = maxX;
      this.boxes[4 * run + 3] = maxY;
    }
    this.points = count;
  }

  /** Point ranges [start, end) of the runs whose box meets `box`, in order; neighbours merged. */
  rangesIn(box: WorldBox, visit: (start: number, end: number) => void): void {
    const b = this.boxes;
    const extra = this.joined ? 1 : 0;
    let open = -1;
    let close = -1;
    for (let run = 0, runs = this.runs; run < runs; run += 1) {
      const k = 4 * run;
      if (b[k] > box.maxX || b[k + 2] < box.minX || b[k + 1] > box.maxY || b[k + 3] < box.minY) {
        continue;
      }
      const start = run * this.size;
      const end = Math.min(this.points, start + this.size + extra);
      if (open >= 0 && start <= close) {
        close = end;
        continue;
      }
      if (open >= 0) visit(open, close);
      open = start;
      close = end;
    }
    if (open >= 0) visit(open, close);
  }

  /** Whether any run's box meets `box`. */
  meets(box: WorldBox): boolean {
    let found = false;
    this.rangesIn(box, () => {
      found = true;
    });
    return found;
  }
}

/** The boxes of runs of LINE_RUN points of a line through `count` world points. */
export function lineRuns(world: Float64Array, count: number): Float64Array {
  const chunks = new PointChunks(true, LINE_RUN);
  chunks.update(world, count);
  return chunks.boxesOf;
}
