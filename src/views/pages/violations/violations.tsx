import { useEffect, useState } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { fetchPermitViolations } from '../../../controllers/violationsPageController';
import { Languages } from '../../../localization/languages/languages';
import { isNullOrNullText } from '../../../models/vehicle_record';
import { jsonText, type JsonValue } from '../../../utils/envelope/json';
import { EventListPage, type EventCard } from '../../widgets/event_list_page';

/** Null and the text "null" give an empty card; an empty text leaves the label alone. */
export function violationCard(value: JsonValue): EventCard {
  return { text: isNullOrNullText(value) ? null : `Over Speed on: ${jsonText(value)}` };
}

/** The Violations tab: the vehicle's last over-speed event. */
export function ViolationsPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  const [violations, setViolations] = useState<JsonValue[] | undefined>();

  useEffect(() => {
    let shown = true;
    void fetchPermitViolations(context).then((list) => {
      if (shown && list !== undefined) setViolations(list);
    });
    return () => {
      shown = false;
    };
    // One request per visit to the tab: the dashboard creates the page anew each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <EventListPage
      className="violations-page"
      title={texts.permitViolations}
      emptyText={texts.noPermitViolations}
      cards={violations?.map(violationCard)}
    />
  );
}
