import type { ScreenContext } from '../app/screen_context';
import { PrefKeys, readText, writeText } from '../storage/preferences';
import { requestFrame } from '../utils/outcome';
import { isJsonObject, sendRequestWithToken } from '../utils/utility';

/** One vehicle of the owner, as the service lists it; other members of the entry are ignored. */
export interface VehicleEntry {
  readonly vehicle_no: string;
  readonly imei_no: string;
}

/** A success answer that does not carry a usable vehicle list. */
export class VehicleListError extends Error {
  constructor(reason: string) {
    super(`Malformed vehicle list: ${reason}`);
    this.name = 'VehicleListError';
  }
}

function toEntries(vehicles: unknown): VehicleEntry[] {
  if (!Array.isArray(vehicles)) {
    throw new VehicleListError(
      vehicles === undefined ? '"Vehicles" is missing' : '"Vehicles" is not a list',
    );
  }
  return vehicles.map((entry, index) => {
    if (!isJsonObject(entry)) throw new VehicleListError(`entry ${index} is not an object`);
    const { vehicle_no, imei_no } = entry;
    if (typeof vehicle_no !== 'string' || typeof imei_no !== 'string') {
      throw new VehicleListError(`entry ${index} lacks a text "vehicle_no" or "imei_no"`);
    }
    return { vehicle_no, imei_no };
  });
}

/** How a vehicle request ended: the list, or a failure already shown to the owner. */
export type VehicleRequest = { succeeded: true; vehicles: VehicleEntry[] } | { succeeded: false };

/**
 * The vehicle request, telling whether it succeeded: every refused or failed request has already
 * been shown to the owner; a success answer without a proper "Vehicles" list rejects.
 */
export async function requestVehicles(context: ScreenContext): Promise<VehicleRequest> {
  const uid = await readText(PrefKeys.uid);
  const outcome = await requestFrame(context, 'Loading Vehicles...', (signal) =>
    sendRequestWithToken('loadVehicles_ow', { uid: uid ?? null }, { signal }),
  );
  if (outcome.branch !== 'success') return { succeeded: false };
  return { succeeded: true, vehicles: toEntries(outcome.result.Vehicles) };
}

/**
 * The owner's vehicles in the service's order; an empty list after a refused or failed request. A
 * success answer without a proper "Vehicles" list rejects, so it stays apart from an owner who has
 * no vehicles.
 */
export async function loadVehicles(context: ScreenContext): Promise<VehicleEntry[]> {
  const request = await requestVehicles(context);
  return request.succeeded ? request.vehicles : [];
}

/** Remembers the picked vehicle for the dashboard: the IMEI first, then the number. */
export async function setSelectedImei(imei: string, vno: string): Promise<boolean> {
  await writeText(PrefKeys.imei, imei);
  await writeText(PrefKeys.vno, vno);
  return true;
}
