import { IonSpinner } from '@ionic/react';
import './centred_progress.css';

/** A circular progress indicator centred in the space its parent gives it. */
export function CentredProgress() {
  return (
    <div className="centred-progress">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
