import type { ScreenContext } from '../app/screen_context';
import { toRecordList, vehicleRecord, type RecordList } from '../models/vehicle_record';
import { PrefKeys, readText } from '../storage/preferences';
import { requestFrame } from '../utils/outcome';
import { sendRequestWithToken } from '../utils/utility';

type RequestContext = Pick<
  ScreenContext,
  'pushPage' | 'replaceNamed' | 'showDialog' | 'showLoading' | 'dismissLoading'
>;

/** The IMEI of the vehicle picked in the list, or null when none is stored. */
export function getImeiFromStorage(): Promise<string | null> {
  return readText(PrefKeys.imei);
}

/**
 * The latest record of the vehicle's device as the fifteen-value record list. No overlay: the live
 * map calls this on a timer. Yields an empty list when the service refused (dialog or login shown),
 * undefined when the error page was opened; rejects when a success answer carries no record.
 */
export async function fetchData(
  imei: string,
  context: RequestContext,
): Promise<RecordList | undefined> {
  const outcome = await requestFrame(context, null, () =>
    sendRequestWithToken('loadVehicleData_ow', { imei }),
  );
  switch (outcome.branch) {
    case 'connectionFailed':
    case 'unknown':
      return undefined;
    case 'authFailed':
    case 'serviceMessage':
      return [];
    case 'success':
      return toRecordList(vehicleRecord(outcome.result));
  }
}
