import type { CanvasFrame } from './canvas_layer';

/**
 * Strokes a line through world points (zoom-0 pixels, x then y; a NaN point breaks the line).
 * With `bands`, the way from point i to the next takes colour bands[i], one path per colour, the
 * later colours on top; without, all of it takes colors[0]. Points closer than a pixel to the last
 * one drawn, in the same colour, are merged.
 */
export function strokeRoute(
  frame: CanvasFrame,
  points: Float64Array,
  bands: Uint8Array | null,
  colors: readonly string[],
  width: number,
): void {
  const { ctx, a, b, c, d, e, f } = frame;
  const paths = colors.map(() => new Path2D());
  // Which vertex each path's pen stands on, so a colour change starts with a move there.
  const penAt = new Float64Array(colors.length).fill(-1);
  let vertex = 0;
  let drawing = false;
  let lastX = 0;
  let lastY = 0;
  let band = 0;
  for (let i = 0, n = points.length / 2; i < n; i += 1) {
    const wx = points[2 * i];
    const wy = points[2 * i + 1];
    if (Number.isNaN(wx) || Number.isNaN(wy)) {
      drawing = false;
      continue;
    }
    const x = a * wx + c * wy + e;
    const y = b * wx + d * wy + f;
    const next = bands ? Math.min(bands[i], colors.length - 1) : 0;
    if (drawing) {
      if (Math.abs(x - lastX) + Math.abs(y - lastY) < 1 && next === band) continue;
      const path = paths[band];
      if (penAt[band] !== vertex) path.moveTo(lastX, lastY);
      path.lineTo(x, y);
      vertex += 1;
      penAt[band] = vertex;
    } else {
      vertex += 1;
      drawing = true;
    }
    lastX = x;
    lastY = y;
    band = next;
  }
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  paths.forEach((path, i) => {
    ctx.strokeStyle = colors[i];
    ctx.stroke(path);
  });
}
