import type { ScreenContext } from '../app/screen_context';
import { PrefKeys, readText, writeText } from '../storage/preferences';
import { classifyResult, requestFrame } from '../utils/outcome';
import { isJsonObject, sendRequestWithToken, type ServiceResult } from '../utils/utility';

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

/** The list a success answer carries, or null (a failure, or an answer without a usable list). */
function listIn(result: ServiceResult): VehicleEntry[] | null {
  const outcome = classifyResult(result);
  if (outcome.branch !== 'success') return null;
  try {
    return toEntries(outcome.result.Vehicles);
  } catch {
    return null;
  }
}

/**
 * The vehicle request, telling whether it succeeded: every refused or failed request has already
 * been shown to the owner; a success answer without a proper "Vehicles" list rejects. `onList` is
 * told the list as soon as the answer is in, before the overlay has gone, unless the screen has.
 */
export async function requestVehicles(
  context: ScreenContext,
  onList?: (vehicles: VehicleEntry[]) => void,
): Promise<VehicleRequest> {
  const uid = await readText(PrefKeys.uid);
  let list: VehicleEntry[] | null = null;
  const outcome = await requestFrame(context, 'Loading Vehicles...', async (signal) => {
    const result = await sendRequestWithToken('loadVehicles_ow', { uid: uid ?? null }, { signal });
    list = listIn(result);
    if (list && !signal?.aborted) onList?.(list);
    return result;
  });
  if (outcome.branch !== 'success') return { succeeded: false };
  return { succeeded: true, vehicles: list ?? toEntries(outcome.result.Vehicles) };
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
