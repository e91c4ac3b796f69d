import type { ScreenContext } from '../app/screen_context';
import { PrefKeys, readText, writeInt } from '../storage/preferences';
import { errorText } from '../utils/envelope/result';
import { pushErrorPage, requestFrame } from '../utils/outcome';
import {
  isJsonObject,
  sendRequestWithToken,
  showPopup,
  type JsonObject,
  type JsonValue,
} from '../utils/utility';
import { Validators } from '../utils/validators';

/** The record of the driver on duty ("crew_name", "crew_mobile", "license"); empty: none on record. */
export type DriverRecord = Readonly<Record<string, JsonValue>>;

const OVERLAY_TEXT = 'loading...';

/** A success answer of the post request that does not say whether the record was stored. */
class DriverAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DriverAnswerError';
  }
}

/** How a driver read ended: the record (empty: none on record), or a failure already shown. */
export type DriverRead = { succeeded: true; record: DriverRecord } | { succeeded: false };

/**
 * Reads the selected vehicle's driver record, telling a failed or refused read (already shown to
 * the owner) apart from a vehicle without a driver. An answer without a usable record is no driver.
 */
export async function readDriverDetails(context: ScreenContext): Promise<DriverRead> {
  try {
    const imei = await readText(PrefKeys.imei);
    const outcome = await requestFrame(context, OVERLAY_TEXT, (signal) =>
      sendRequestWithToken('readDriverDetails_ow', { imei }, { signal }),
    );
    if (outcome.branch !== 'success') return { succeeded: false };
    const details = outcome.result.driverDetails;
    return { succeeded: true, record: isJsonObject(details) ? details : {} };
  } catch {
    return { succeeded: false };
  }
}

/**
 * The selected vehicle's driver record. Never fails: every refused or failed request has already
 * been shown to the owner, and it, like an answer without a usable record, yields an empty record.
 */
export async function viewDriverDetails(context: ScreenContext): Promise<DriverRecord> {
  const read = await readDriverDetails(context);
  return read.succeeded ? read.record : {};
}

/**
 * Sends a new driver for the selected vehicle. True only when the service confirmed the record;
 * every other outcome has been shown to the owner and yields false. Each call restarts the
 * dashboard's reminder period, whether or not the entries pass the checks.
 */
export async function addDriver(
  name: string,
  mobile: string,
  license: string,
  context: ScreenContext,
): Promise<boolean> {
  try {
    const imei = await readText(PrefKeys.imei);
    const uid = await readText(PrefKeys.uid);
    await writeInt(PrefKeys.lastTime, Date.now());

    if (!Validators.validateName(name)) {
      showPopup(context, 'Alert', 'Enter a valid Name.');
      return false;
    }
    if (!Validators.validateMobileNo(mobile)) {
      showPopup(context, 'Alert', 'Enter a valid Mobile number.');
      return false;
    }

    const payload: JsonObject = { uid, imei, name, mobile, license };
    const outcome = await requestFrame(context, OVERLAY_TEXT, (signal) =>
      sendRequestWithToken('postDriverDetails_ow', payload, { signal }),
    );
    if (outcome.branch !== 'success') return false;

    const details = outcome.result.details;
    if (!isJsonObject(details)) throw new DriverAnswerError('the answer has no object "details"');
    if (details.o_result === 'SUCCESS') {
      showPopup(context, 'Success', 'Driver added successfully!');
      return true;
    }
    showPopup(context, 'Failed', 'Driver not added');
    return false;
  } catch (error) {
    pushErrorPage(context, `Error: ${errorText(error)}`);
    return false;
  }
}
