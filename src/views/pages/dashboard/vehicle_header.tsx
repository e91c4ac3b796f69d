import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic_bars';

/** The header of a vehicle's screens: a back control, the title and the vehicle's number under it. */
export function VehicleHeader({
  back,
  title,
  vno,
  className,
  role,
}: {
  back: ReactNode;
  title: string;
  vno: string | null;
  className?: string;
  role?: string;
}) {
  return (
    // A role given as undefined would still take Ionic's banner role away.
    <IonHeader
      className={`dashboard-header${className ? ` ${className}` : ''}`}
      {...(role ? { role } : {})}
    >
      <IonToolbar className="dashboard-toolbar">
        <IonButtons slot="start">{back}</IonButtons>
        <IonTitle>
          <span className="dashboard-title">{title}</span>
          {vno && <span className="dashboard-vno">{vno}</span>}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
