import { useEffect, useState } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { fetchEmeregencyAlerts } from '../../../controllers/alertsPageController';
import { Languages } from '../../../localization/languages/languages';
import { isNullNullTextOrEmpty } from '../../../models/vehicle_record';
import { jsonText, type JsonValue } from '../../../utils/envelope/json';
import { EventListPage, type EventCard } from '../../widgets/event_list_page';

/** Null, the text "null" and the empty text give an empty card. */
export function alertCard(value: JsonValue): EventCard {
  return { text: isNullNullTextOrEmpty(value) ? null : `Emergency ON/OFF on: ${jsonText(value)}` };
}

/** The Alerts tab: the vehicle's last emergency-on and -off events. */
export function AlertPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  const [alerts, setAlerts] = useState<JsonValue[] | undefined>();

  useEffect(() => {
    let shown = true;
    void fetchEmeregencyAlerts(context).then((list) => {
      if (shown && list !== undefined) setAlerts(list);
    });
    return () => {
      shown = false;
    };
    // One request per visit to the tab: the dashboard creates the page anew each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <EventListPage
      className="alert-page"
      title={texts.emergencyNotifications}
      emptyText={texts.noEmergencyAlerts}
      cards={alerts?.map(alertCard)}
    />
  );
}
