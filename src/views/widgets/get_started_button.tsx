import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import './get_started_button.css';

export interface GetStartedButtonProps {
  /** Called on every tap; the button keeps no busy or disabled state of its own. */
  onTap: () => void;
}

export function GetStartedButton({ onTap }: GetStartedButtonProps) {
  return (
    <button type="button" className="get-started-button" onClick={() => onTap()}>
      <span className="get-started-label">Login</span>
      <IonIcon icon={arrowForward} className="get-started-icon" aria-hidden="true" />
    </button>
  );
}
