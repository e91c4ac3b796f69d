import { readText, PrefKeys } from '../storage/preferences';
import { devLog } from '../utils/dev_log';
import { pushErrorPage } from '../utils/outcome';
import type { JsonValue } from '../utils/utility';
import { requestRecordValues, type RecordRequestContext } from './vehicleDataRequest';

const log = devLog('alertsPageController');

/** Emergency on first, emergency off second. */
export const EMERGENCY_ALERT_MEMBERS = ['alert_10', 'alert_11'] as const;

export const EMERGENCY_ALERTS_ERROR = 'Error in fetching Emergency notifications.';

/**
 * The vehicle's last emergency-on and -off events: two raw values on success, an empty list after a
 * service message, undefined once an error page was opened.
 */
export async function fetchEmeregencyAlerts(
  context: RecordRequestContext,
): Promise<JsonValue[] | undefined> {
  try {
    const imei = await readText(PrefKeys.imei);
    const alerts = await requestRecordValues(context, 'loading...', imei, EMERGENCY_ALERT_MEMBERS);
    if (alerts && alerts.length > 0) log.debug('Emergency alerts received');
    return alerts;
  } catch (error) {
    log.fatal('Fetching emergency alerts failed', error);
    pushErrorPage(context, EMERGENCY_ALERTS_ERROR);
    return undefined;
  }
}
