import type { Vehicle } from '../data';
import { minutesOfDay } from '../timeFormat';
import { fixAt, type DeviceFix } from './movement';
import type { LoopRoute } from './route';

export const HISTORY_DAYS = 3;
export const HISTORY_STEP_MS = 60_000;
/** Longer windows are thinned evenly to this many points. */
export const MAX_HISTORY_POINTS = 1500;

function inHistoryHours(at: Date, spans: ReadonlyArray<readonly [string, string]>): boolean {
  const minute = at.getHours() * 60 + at.getMinutes();
  return spans.some(([from, to]) => minute >= minutesOfDay(from) && minute <= minutesOfDay(to));
}

/**
 * The recorded points between `fromMs` and `toMs` (both included): one a minute while the vehicle
 * drove, within the last three days before `nowMs`.
 */
export function historyPoints(
  vehicle: Vehicle,
  route: LoopRoute,
  spans: ReadonlyArray<readonly [string, string]>,
  fromMs: number,
  toMs: number,
  nowMs: number,
  maxPoints = MAX_HISTORY_POINTS,
): DeviceFix[] {
  const start = Math.max(fromMs, nowMs - HISTORY_DAYS * 86_400_000);
  const end = Math.min(toMs, nowMs);
  const points: DeviceFix[] = [];
  for (
    let t = Math.ceil(start / HISTORY_STEP_MS) * HISTORY_STEP_MS;
    t <= end;
    t += HISTORY_STEP_MS
  ) {
    if (inHistoryHours(new Date(t), spans)) points.push(fixAt(vehicle, route, t));
  }
  if (points.length <= maxPoints) return points;
  const step = Math.ceil(points.length / maxPoints);
  return points.filter((_, i) => i % step === 0);
}
