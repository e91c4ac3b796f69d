import { IonCard, IonItem } from '@ionic/react';
import { IonLabel } from '../../widgets/ionic_bars';
import { memo } from 'react';
import type { VehicleEntry } from '../../../controllers/homeController';
import { Languages } from '../../../localization/languages/languages';
import { speedText } from '../../../utils/relative_age';
import type { HeldStatus } from '../../hooks/use_fleet_statuses';
import { ageText } from '../../widgets/status_texts';

interface StatusProps {
  held: HeldStatus | undefined;
  language: string;
}

function StatusLine({ held, language }: StatusProps) {
  const texts = Languages.of();
  if (held === undefined) {
    // Holds the line's room so the cards do not jump when the statuses arrive.
    return <p className="vehicle-status" data-status="pending" aria-hidden="true" />;
  }
  const { answer, at } = held;
  if (answer.kind === 'unavailable') {
    return (
      <p className="vehicle-status vehicle-status-unavailable" data-status="unavailable">
        {texts.statusUnavailable}
      </p>
    );
  }
  const { status } = answer;
  const age = ageText(status.reportedAt, at, texts, language);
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
  held,
  language,
  onPick,
}: StatusProps & {
  vehicle: VehicleEntry;
  onPick: (vehicle: VehicleEntry) => void;
}) {
  const texts = Languages.of();
  const alert = held?.answer.kind === 'status' && held.answer.status.alert;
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
          <StatusLine held={held} language={language} />
        </IonLabel>
      </IonItem>
    </IonCard>
  );
});
