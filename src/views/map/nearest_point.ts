/**
 * The point nearest to (x, y) no further than `reach`, all in the same units; the earliest of
 * equally near ones; -1 when none is that close.
 */
export function nearestPoint(points: Float64Array, x: number, y: number, reach: number): number {
  let best = -1;
  let bestSquared = reach * reach;
  for (let i = 0, n = points.length / 2; i < n; i += 1) {
    const dx = points[2 * i] - x;
    const dy = points[2 * i + 1] - y;
    const squared = dx * dx + dy * dy;
    if (squared < bestSquared || (squared === bestSquared && best < 0)) {
      best = i;
      bestSquared = squared;
    }
  }
  return best;
}
