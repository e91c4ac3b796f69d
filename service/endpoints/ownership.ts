import type { Owner, Vehicle } from '../data';
import { HttpError } from '../http';
import { vehiclesOf, type ServiceState } from '../state';

export const VEHICLE_NOT_FOUND = 'Vehicle not found';

/** A vehicle of the signed-in owner; other owners' vehicles are as good as unknown. */
export function ownedVehicle(
  state: ServiceState,
  owner: Owner,
  match: (v: Vehicle) => boolean,
): Vehicle {
  const vehicle = vehiclesOf(state, owner).find(match);
  if (!vehicle) throw new HttpError(404, VEHICLE_NOT_FOUND);
  return vehicle;
}

export const byImei = (imei: string | null) => (v: Vehicle) => imei !== null && v.imei === imei;
export const byNumber = (vno: string | null) => (v: Vehicle) => vno !== null && v.vehicleNo === vno;

/** A uid sent by the app must be the signed-in owner's; null means "the signed-in owner". */
export function uidMatches(owner: Owner, uid: string | null): boolean {
  return uid === null || uid === String(owner.userId);
}
