import { useScreenContext } from '../../../app/screen_context';
import { fetchEmeregencyAlerts } from '../../../controllers/alertsPageController';
import { Languages } from '../../../localization/languages/languages';
import { isNullNullTextOrEmpty } from '../../../models/vehicle_record';
import { jsonText, type JsonValue } from '../../../utils/envelope/json';
import { loaded, notLoaded, useLoad } from '../../hooks/use_load';
import { EventListPage, type EventCard } from '../../widgets/event_list_page';

/** Null, the text "null" and the empty text give an empty card. */
export function alertCard(value: JsonValue): EventCard {
  return { text: isNullNullTextOrEmpty(value) ? null : `Emergency ON/OFF on: ${jsonText(value)}` };
}

/** The Alerts tab: the vehicle's last emergency-on and -off events. */
export function AlertPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  // One request per visit to the tab: the dashboard creates the page anew each time. A success
  // always carries its values, so an empty list is a refusal the dialog has shown, not an answer.
  const { state, reload } = useLoad(
    context,
    async (requestContext) => {
      const list = await fetchEmeregencyAlerts(requestContext);
      return list !== undefined && list.length > 0 ? loaded(list.map(alertCard)) : notLoaded;
    },
    'AlertPage',
  );

  return (
    <EventListPage
      className="alert-page"
      title={texts.emergencyNotifications}
      failedText={texts.alertsFailed}
      load={state}
      onRetry={() => void reload()}
    />
  );
}
