import { RECORD_MEMBERS, type RecordList } from '../models/vehicle_record';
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
