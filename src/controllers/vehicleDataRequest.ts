import { recordValues, vehicleRecord, type RecordMember } from '../models/vehicle_record';
import { requestFrame, type FrameContext } from '../utils/outcome';
import { sendRequestWithToken, type JsonValue } from '../utils/utility';

export type RecordRequestContext = FrameContext;

/**
 * Asks for the vehicle record and yields the raw values of `members`. A refused request (dialog or
 * login shown) yields an empty list; a failed one (error page shown) undefined. A success answer
 * without a record rejects with `VehicleRecordError`.
 */
export async function requestRecordValues(
  context: RecordRequestContext,
  overlayText: string | null,
  imei: string | null,
  members: readonly RecordMember[],
): Promise<JsonValue[] | undefined> {
  const outcome = await requestFrame(context, overlayText, (signal) =>
    sendRequestWithToken('loadVehicleData_ow', { imei }, { signal }),
  );
  switch (outcome.branch) {
    case 'connectionFailed':
    case 'unknown':
      return undefined;
    case 'authFailed':
    case 'serviceMessage':
      return [];
    case 'success':
      return recordValues(vehicleRecord(outcome.result), members);
  }
}
