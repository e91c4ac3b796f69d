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
  wrap,
  className,
}: {
  title: string;
  emptyText: string;
  cards: readonly EventCard[] | undefined;
  /** Long texts wrap; otherwise they are cut with an ellipsis. */
  wrap: boolean;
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
            {card.text !== null && (
              <p className={`event-card-text${wrap ? ' event-card-text-wrap' : ''}`}>{card.text}</p>
            )}
          </IonCard>
        ))}
      </div>
    );
  return (
    <div className={`event-list-page ${className}`}>
      <h2 className="event-list-band">{title}</h2>
      <IonContent className="event-list-content">{body}</IonContent>
    </div>
  );
}
