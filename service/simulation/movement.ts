import type { Vehicle } from '../data';
import type { LoopRoute } from './route';

export interface DeviceFix {
  at: Date;
  lat: number;
  lng: number;
  speedKmh: number;
}

/** Devices report every 10 s; a request sees the latest report. */
export const REPORT_INTERVAL_MS = 10_000;

/**
 * Where the vehicle is at wall-clock `atMs`: it drives its loop at its set speed for ever, so the
 * position is a pure function of time and the live view and the history agree.
 */
export function fixAt(vehicle: Vehicle, route: LoopRoute, atMs: number): DeviceFix {
  const travelled = vehicle.offsetM + (vehicle.speedKmh / 3.6) * (atMs / 1000);
  const [lat, lng] = route.pointAt(travelled);
  // A little traffic in the reported speed; the distance keeps to the set speed.
  const wobble = vehicle.speedKmh > 0 ? 4 * Math.sin((2 * Math.PI * atMs) / 90_000) : 0;
  return {
    at: new Date(atMs),
    lat,
    lng,
    speedKmh: Math.max(0, Math.round(vehicle.speedKmh + wobble)),
  };
}

export function latestReport(vehicle: Vehicle, route: LoopRoute, nowMs: number): DeviceFix {
  return fixAt(vehicle, route, Math.floor(nowMs / REPORT_INTERVAL_MS) * REPORT_INTERVAL_MS);
}

export const coordinateText = (degrees: number): string => degrees.toFixed(6);
