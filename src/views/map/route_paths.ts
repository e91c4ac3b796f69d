/**
 * Where a world point (Web Mercator pixels at zoom 0) lands on a canvas, in CSS pixels:
 * x = a * wx + c * wy + e, y = b * wx + d * wy + f (zoom, pan and bearing are in it).
 */
export interface WorldToCanvas {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** A 2D context on the screen or in a Worker. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas `width` by `height` to draw world points on. */
export interface DrawFrame extends WorldToCanvas {
  ctx: Context2D;
  width: number;
  height: number;
}

/** Calls `visit` with each range [start, end) of points worth drawing, in order. */
export type PointRanges = (visit: (start: number, end: number) => void) => void;

/** Ways up to this long (CSS pixels, across plus down) are checked for having been drawn already. */
const CHECKED_PX = 32;
/** A checked way is looked at every this many pixels. */
const STEP_PX = 2;

/**
 * Strokes a line through world points (zoom-0 pixels, x then y; a NaN point breaks the line).
 * With `bands`, the way from point i to the next takes colour bands[i], one path per colour, the
 * later colours on top; without, all of it takes colors[0]. Only the points of `ranges` are looked
 * at (all by default). Says whether anything was drawn.
 *
 * A long history drives the same roads many times, and most of it lies off the canvas at street
 * zoom, so three kinds of way are not added to the paths: a way within a pixel of the last point
 * drawn (same colour), a way wholly off one side of the canvas, and a short way every pixel of
 * which (taken every two pixels) its colour has already drawn through (a road driven again). What
 * shows is the same line; what the canvas strokes is a few thousand ways, not tens of thousands.
 */
export function strokeRoute(
  frame: DrawFrame,
  points: Float64Array,
  bands: Uint8Array | null,
  colors: readonly string[],
  width: number,
  ranges: PointRanges = (visit) => visit(0, points.length / 2),
): boolean {
  const { ctx, a, b, c, d, e, f } = frame;
  const w = Math.ceil(frame.width);
  const h = Math.ceil(frame.height);
  const margin = width + 1;
  // Made when a colour first draws: a tile mostly shows one or two of them.
  const paths: (Path2D | null)[] = colors.map(() => null);
  // Which point each path's pen stands on, so a way after a gap starts with a move there.
  const penAt = new Float64Array(colors.length).fill(-1);
  // Bit k of a pixel: colour k has drawn through it.
  const drawn = new Uint8Array(w * h);
  const pixel = (x: number, y: number) =>
    x < 0 || y < 0 || x >= w || y >= h ? -1 : (y | 0) * w + (x | 0);
  const side = (x: number, y: number) =>
    (x < -margin ? 1 : x > w + margin ? 2 : 0) | (y < -margin ? 4 : y > h + margin ? 8 : 0);
  // Whether a way on the canvas is worth adding: not when its colour has drawn all its pixels.
  const drawWay = (x0: number, y0: number, x1: number, y1: number, span: number, band: number) => {
    const bit = 1 << band;
    const steps = span <= CHECKED_PX ? Math.max(1, Math.ceil(span / STEP_PX)) : 0;
    let again = steps > 0;
    for (let k = 0; again && k <= steps; k += 1) {
      const at = pixel(x0 + ((x1 - x0) * k) / steps, y0 + ((y1 - y0) * k) / steps);
      again = at >= 0 && (drawn[at] & bit) !== 0;
    }
    if (again) return false;
    // Marked pixel by pixel with the pixels around (inside the line's width), so a later way a
    // pixel beside it, or checked at other pixels, still finds them.
    const marks = steps > 0 ? Math.ceil(span) : 0;
    for (let k = 0; k <= marks && marks > 0; k += 1) {
      const px = (x0 + ((x1 - x0) * k) / marks) | 0;
      const py = (y0 + ((y1 - y0) * k) / marks) | 0;
      for (let dy = -1; dy <= 1; dy += 1) {
        const row = py + dy;
        if (row < 0 || row >= h) continue;
        for (let dx = -1; dx <= 1; dx += 1) {
          const column = px + dx;
          if (column >= 0 && column < w) drawn[row * w + column] |= bit;
        }
      }
    }
    return true;
  };

  let vertex = 0;
  let any = false;
  ranges((from, to) => {
    let drawing = false;
    let lastX = 0;
    let lastY = 0;
    let lastSide = 0;
    let band = 0;
    for (let i = from; i < to; i += 1) {
      const wx = points[2 * i];
      const wy = points[2 * i + 1];
      if (Number.isNaN(wx) || Number.isNaN(wy)) {
        drawing = false;
        continue;
      }
      const x = a * wx + c * wy + e;
      const y = b * wx + d * wy + f;
      const next = bands ? Math.min(bands[i], colors.length - 1) : 0;
      const here = side(x, y);
      if (drawing) {
        const span = Math.abs(x - lastX) + Math.abs(y - lastY);
        if (span < 1 && next === band) continue;
        if ((lastSide & here) === 0 && drawWay(lastX, lastY, x, y, span, band)) {
          const path = (paths[band] ??= new Path2D());
          if (penAt[band] !== vertex) path.moveTo(lastX, lastY);
          path.lineTo(x, y);
          penAt[band] = vertex + 1;
          any = true;
        }
      } else {
        drawing = true;
      }
      vertex += 1;
      lastX = x;
      lastY = y;
      lastSide = here;
      band = next;
    }
  });
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  paths.forEach((path, i) => {
    if (!path) return;
    ctx.strokeStyle = colors[i];
    ctx.stroke(path);
  });
  return any;
}
