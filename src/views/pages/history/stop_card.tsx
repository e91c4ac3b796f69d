import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import { useBackKeyWhile } from '../post_driver/editing_back_key';
import { durationText, pointTimeText } from './insight_format';
import type { PlaybackTexts } from './playback_texts';

export interface StopCardProps {
  /** 0-based; shown as "Stop 1" and so on. */
  number: number;
  arrivalS: number;
  departureS: number;
  locale: string;
  texts: Pick<PlaybackTexts, 'stopTitle' | 'arrived' | 'left' | 'stayed' | 'closeStop'>;
  onClose(): void;
}

/** A tapped stop: when the vehicle arrived, when it left and how long it stayed. The back key closes it. */
export function StopCard({ number, arrivalS, departureS, locale, texts, onClose }: StopCardProps) {
  const card = useRef<HTMLElement>(null);
  useBackKeyWhile(true, card, onClose);
  const rows: [string, string][] = [
    [texts.arrived, pointTimeText(arrivalS, locale)],
    [texts.left, pointTimeText(departureS, locale)],
    [texts.stayed, durationText(departureS - arrivalS, locale)],
  ];
  return (
    <section ref={card} className="history-stop-card" aria-label={texts.stopTitle(number + 1)}>
      <h3>{texts.stopTitle(number + 1)}</h3>
      <dl>
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <IonButton
        fill="clear"
        className="history-stop-close"
        onClick={onClose}
        aria-label={texts.closeStop}
      >
        <IonIcon icon={close} slot="icon-only" aria-hidden="true" />
      </IonButton>
    </section>
  );
}
