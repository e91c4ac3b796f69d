import type { Vehicle } from '../data';
import { minutesOfDay } from '../timeFormat';
import { fixAt, type DeviceFix } from './movement';
import type { LoopRoute } from './route';

export const HISTORY_DAYS = 3;

function inHistoryHours(at: Date, spans: ReadonlyArray<readonly [string, string]>): boolean {
  const minute = at.getHours() * 60 + at.getMinutes();
  return spans.some(([from, to]) => minute >= minutesOfDay(from) && minute <= minutesOfDay(to));
}

/**
 * Every recorded point between `fromMs` and `toMs` (both included), within the last three days
 * before `nowMs`: one each `everyS` seconds of the vehicle's recording, all day or in the history
 * hours only. A vehicle that records nothing has no history. Nothing is thinned: a three-day window
 * at 5 s is about 52,000 points.
 */
export function historyPoints(
  vehicle: Vehicle,
  route: LoopRoute,
  spans: ReadonlyArray<readonly [string, string]>,
  fromMs: number,
  toMs: number,
  nowMs: number,
): DeviceFix[] {
  const recording = vehicle.history;
  if (!recording) return [];
  const stepMs = recording.everyS * 1000;
  const start = Math.max(fromMs, nowMs - HISTORY_DAYS * 86_400_000);
  const end = Math.min(toMs, nowMs);
  const points: DeviceFix[] = [];
  for (let t = Math.ceil(start / stepMs) * stepMs; t <= end; t += stepMs) {
    if (recording.allDay || inHistoryHours(new Date(t), spans)) {
      points.push(fixAt(vehicle, route, t));
    }
  }
  return points;
}
