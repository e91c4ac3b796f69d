import { IonCard, IonItem, IonLabel } from '@ionic/react';
import { memo } from 'react';
import type { StatusAnswer } from '../../../controllers/fleetController';
import type { VehicleEntry } from '../../../controllers/homeController';
import { Languages } from '../../../localization/languages/languages';
import { speedText } from '../../../utils/relative_age';
import { ageText } from '../../widgets/status_texts';

interface StatusProps {
  answer: StatusAnswer | undefined;
  /** The moment ages are counted from. */
  now: number;
  language: string;
}

function StatusLine({ answer, now, language }: StatusProps) {
  const texts = Languages.of();
  if (answer === undefined) {
    // Holds the line's room so the cards do not jump when the statuses arrive.
    return <p className="vehicle-status" data-status="pending" aria-hidden="true" />;
  }
  if (answer.kind === 'unavailable') {
    return (
      <p className="vehicle-status vehicle-status-unavailable" data-status="unavailable">
        {texts.statusUnavailable}
      </p>
    );
  }
  const { status } = answer;
  const age = ageText(status.reportedAt, now, texts, language);
  return (
    <p className="vehicle-status" data-status="shown">
      <span className={status.moving ? 'vehicle-status-moving' : 'vehicle-status-stopped'}>
        {status.moving ? texts.statusMoving : texts.statusStopped}
      </span>
      {status.speedKmh !== null && <span>{speedText(status.speedKmh, language)}</span>}
      <span className={age.noSignal ? 'vehicle-status-no-signal' : undefined}>{age.text}</span>
      {status.position === null && <span>{texts.statusNoPosition}</span>}
    </p>
  );
}

/** One vehicle of the list: its number, and its status once its record has come. */
export const VehicleCard = memo(function VehicleCard({
  vehicle,
  answer,
  now,
  language,
  onPick,
}: StatusProps & {
  vehicle: VehicleEntry;
  onPick: (vehicle: VehicleEntry) => void;
}) {
  const texts = Languages.of();
  const alert = answer?.kind === 'status' && answer.status.alert;
  return (
    <IonCard className="vehicle-card">
      <IonItem
        button
        detail={false}
        lines="full"
        className="vehicle-card-row"
        onClick={() => onPick(vehicle)}
      >
        <IonLabel>
          <h2 className="vehicle-card-number">
            {vehicle.vehicle_no}
            {alert && (
              <span className="vehicle-alert-dot" role="img" aria-label={texts.statusAlert} />
            )}
          </h2>
          <StatusLine answer={answer} now={now} language={language} />
        </IonLabel>
      </IonItem>
    </IonCard>
  );
});
