import { readText, PrefKeys } from '../storage/preferences';
import { devLog } from '../utils/dev_log';
import { pushErrorPage } from '../utils/outcome';
import type { JsonValue } from '../utils/utility';
import { requestRecordValues, type RecordRequestContext } from './vehicleDataRequest';

const log = devLog('violationsPageController');

export const PERMIT_VIOLATIONS_ERROR = 'Error in fetching permit violations.';

/**
 * The vehicle's last over-speed event: one raw value on success, an empty list after a service
 * message, undefined once an error page was opened.
 */
export async function fetchPermitViolations(
  context: RecordRequestContext,
): Promise<JsonValue[] | undefined> {
  try {
    const imei = await readText(PrefKeys.imei);
    return await requestRecordValues(context, 'loading...', imei, ['alert_17']);
  } catch (error) {
    log.fatal('Fetching permit violations failed', error);
    pushErrorPage(context, PERMIT_VIOLATIONS_ERROR);
    return undefined;
  }
}
