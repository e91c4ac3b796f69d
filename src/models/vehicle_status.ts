import type { GeoPoint } from '../platform/ports';
import { alertBadges } from '../controllers/dashboardController';
import { vehiclePoint } from '../views/pages/track_vehicle/vehicle_point';
import { listValue, type RecordList } from './vehicle_record';

/** What a card, the fleet map and the Track tab's chip tell about a vehicle from its record. */
export interface VehicleStatus {
  /** Speed above 0 with the ignition on. */
  moving: boolean;
  /** The reported speed in km/h; null when it is not a number. */
  speedKmh: number | null;
  /** When the record was made (the phone's local time), ms since the epoch; null when unreadable. */
  reportedAt: number | null;
  position: GeoPoint | null;
  /** An emergency or over-speed event, by the dashboard's badge rule. */
  alert: boolean;
}

/** After this long without a new record the vehicle counts as out of touch. */
export const NO_SIGNAL_AFTER_MS = 30 * 60_000;

const DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

/** "DD-MM-YYYY" and "HH:MM:SS" as local time; null when either is malformed or not a real moment. */
export function reportTime(date: unknown, time: unknown): number | null {
  const d = typeof date === 'string' ? DATE.exec(date.trim()) : null;
  const t = typeof time === 'string' ? TIME.exec(time.trim()) : null;
  if (!d || !t) return null;
  const [day, month, year] = d.slice(1).map(Number);
  const [hour, minute, second] = t.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, second);
  // 31-02 and the like would roll over into the next month.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at.getTime();
}

function speed(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export function vehicleStatus(list: RecordList): VehicleStatus {
  const speedKmh = speed(listValue(list, 'vtu_speed'));
  const badges = alertBadges([
    listValue(list, 'alert_10'),
    listValue(list, 'alert_11'),
    listValue(list, 'alert_17'),
  ]);
  return {
    moving: speedKmh !== null && speedKmh > 0 && listValue(list, 'vtu_ign') === '1',
    speedKmh,
    reportedAt: reportTime(listValue(list, 'vtu_date'), listValue(list, 'vtu_time')),
    position: vehiclePoint(list),
    alert: badges.emergency || badges.violation,
  };
}

/** Older than 30 minutes, or never dated at all. */
export function isNoSignal(reportedAt: number | null, now: number): boolean {
  return reportedAt === null || now - reportedAt > NO_SIGNAL_AFTER_MS;
}
