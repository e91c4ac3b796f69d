import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useContext } from 'react';
import { PageCloseContext } from '../../../app/hosts';
import { Languages } from '../../../localization/languages/languages';
import './error_page.css';

/** A full page with the message of a failed request; its button and the back key close it. */
export function ErrorPage({ message }: { message: string }) {
  const texts = Languages.of();
  const close = useContext(PageCloseContext);
  return (
    <IonContent className="error-page">
      <div className="error-page-body" role="alert">
        <IonIcon icon={alertCircle} className="error-page-icon" aria-hidden="true" />
        <p className="error-page-title">{texts.errorOccurred}</p>
        <p className="error-page-message">{message}</p>
        <IonButton className="error-page-close" onClick={() => close?.()}>
          {texts.close}
        </IonButton>
      </div>
    </IonContent>
  );
}
