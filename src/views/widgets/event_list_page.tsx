import { IonCard, IonContent } from '@ionic/react';
import type { LoadState } from '../hooks/use_load';
import { CentredProgress } from './centred_progress';
import { LoadFailed } from './load_failed';
import './event_list_page.css';

/** One card: an empty card, or a single line of text. */
export interface EventCard {
  text: string | null;
}

/**
 * A tab page with a red title band over a list of event cards: a progress indicator while the list
 * loads, `failedText` and "Retry" when the load failed, otherwise one card per entry. Long texts
 * wrap, so nothing of a card is cut at a large text size.
 */
export function EventListPage({
  title,
  failedText,
  load,
  onRetry,
  className,
}: {
  title: string;
  failedText: string;
  load: LoadState<readonly EventCard[]>;
  onRetry: () => void;
  className: string;
}) {
  let body;
  if (load.kind === 'loading') body = <CentredProgress />;
  else if (load.kind === 'failed') body = <LoadFailed text={failedText} onRetry={onRetry} />;
  else
    body = (
      <div className="event-list" role="list">
        {load.value.map((card, index) => (
          <IonCard key={index} className="event-card" role="listitem">
            {card.text !== null && <p className="event-card-text">{card.text}</p>}
          </IonCard>
        ))}
      </div>
    );
  // The band scrolls with the list, inside the page's main area: at large text it leaves the list
  // room, and nothing of the page sits outside a landmark.
  return (
    <div className={`event-list-page ${className}`}>
      <IonContent className="event-list-content">
        <div className="event-list-column">
          <h2 className="event-list-band">{title}</h2>
          <div className="event-list-body">{body}</div>
        </div>
      </IonContent>
    </div>
  );
}
