import { IonSpinner } from '@ionic/react';
import './map_progress.css';

/** The circular progress indicator in the middle of a map area. */
export function MapProgress() {
  return (
    <div className="app-map-progress">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
