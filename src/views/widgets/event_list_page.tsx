import { IonCard, IonContent } from '@ionic/react';
import { CentredProgress } from './centred_progress';
import './event_list_page.css';

/** One card: an empty card, or a single line of text. */
export interface EventCard {
  text: string | null;
}

/**
 * A tab page with a red title band over a list of event cards: a progress indicator while the list
 * is unknown (undefined), `emptyText` for an empty list, otherwise one card per entry.
 */
export function EventListPage({
  title,
  emptyText,
  cards,
  className,
}: {
  title: string;
  emptyText: string;
  cards: readonly EventCard[] | undefined;
  className: string;
}) {
  let body;
  if (cards === undefined) body = <CentredProgress />;
  else if (cards.length === 0) body = <p className="event-list-empty">{emptyText}</p>;
  else
    body = (
      <div className="event-list" role="list">
        {cards.map((card, index) => (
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
