import { useScreenContext } from '../../../app/screen_context';
import { fetchPermitViolations } from '../../../controllers/violationsPageController';
import { Languages } from '../../../localization/languages/languages';
import { isNullOrNullText } from '../../../models/vehicle_record';
import { jsonText, type JsonValue } from '../../../utils/envelope/json';
import { loaded, notLoaded, useLoad } from '../../hooks/use_load';
import { EventListPage, type EventCard } from '../../widgets/event_list_page';

/** Null and the text "null" give an empty card; an empty text leaves the label alone. */
export function violationCard(value: JsonValue): EventCard {
  return { text: isNullOrNullText(value) ? null : `Over Speed on: ${jsonText(value)}` };
}

/** The Violations tab: the vehicle's last over-speed event. */
export function ViolationsPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  // One request per visit to the tab: the dashboard creates the page anew each time. A success
  // always carries its values, so an empty list is a refusal the dialog has shown, not an answer.
  const { state, reload } = useLoad(
    context,
    async (requestContext) => {
      const list = await fetchPermitViolations(requestContext);
      return list !== undefined && list.length > 0 ? loaded(list.map(violationCard)) : notLoaded;
    },
    'ViolationsPage',
  );

  return (
    <EventListPage
      className="violations-page"
      title={texts.permitViolations}
      failedText={texts.violationsFailed}
      load={state}
      onRetry={() => void reload()}
    />
  );
}
