import { RECORD_MEMBERS, type RecordList } from '../models/vehicle_record';
import { platform } from '../platform/installed';
import { LocationServicesOffError, type GeoPoint } from '../platform/ports';
import { PrefKeys, readText } from '../storage/preferences';
import { requestRecordValues, type RecordRequestContext } from './vehicleDataRequest';

/** The IMEI of the vehicle picked in the list, or null when none is stored. */
export function getImeiFromStorage(): Promise<string | null> {
  return readText(PrefKeys.imei);
}

/**
 * The latest record of the vehicle's device as the fifteen-value record list. No overlay: the live
 * map calls this on a timer. Yields an empty list when the service refused (dialog or login shown),
 * undefined when the error page was opened; rejects when a success answer carries no record.
 */
export function fetchData(
  imei: string,
  context: RecordRequestContext,
): Promise<RecordList | undefined> {
  return requestRecordValues(context, null, imei, RECORD_MEMBERS);
}

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSIONS_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSIONS_PERMANENTLY_DENIED =
  'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The phone's position, asking for the permission once when it is not held. Fails with one of the
 * three texts above as the error value itself (callers compare texts, not error objects).
 */
export async function determinePosition(): Promise<GeoPoint> {
  const location = platform().location;
  if (!(await location.servicesEnabled())) return Promise.reject(LOCATION_SERVICES_DISABLED);
  let permission = await location.checkPermission();
  // Never asked counts as refused: both lead to the one request.
  if (permission === 'denied' || permission === 'prompt') {
    permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'prompt')
      return Promise.reject(LOCATION_PERMISSIONS_DENIED);
  }
  if (permission === 'deniedForever')
    return Promise.reject(LOCATION_PERMISSIONS_PERMANENTLY_DENIED);
  try {
    return await location.currentPosition();
  } catch (error) {
    // Browsers only learn that location is off when a fix fails.
    if (error instanceof LocationServicesOffError)
      return Promise.reject(LOCATION_SERVICES_DISABLED);
    throw error;
  }
}
