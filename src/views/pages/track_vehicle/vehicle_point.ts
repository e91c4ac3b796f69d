import { listValue, type RecordList } from '../../../models/vehicle_record';
import type { GeoPoint } from '../../../platform/ports';

/** Where both markers stand until a position is known. */
export const DEFAULT_POINT: GeoPoint = Object.freeze({ latitude: 12.971599, longitude: 77.594566 });

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text; a JSON number, an empty text or anything else is not read. */
function decimal(value: unknown): number | null {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  return Number(value);
}

/**
 * The vehicle's position from "vtu_lat" and "vtu_lng" of a record list, or null when either is
 * missing, not a decimal text or off the globe (the point then stays where it was).
 */
export function vehiclePoint(list: RecordList | null | undefined): GeoPoint | null {
  if (!list || list.length === 0) return null;
  const latitude = decimal(listValue(list, 'vtu_lat'));
  const longitude = decimal(listValue(list, 'vtu_lng'));
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
