import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { checkLoggedin } from '../../../controllers/landingPageController';
import './landingPage.css';

export function LnadingPage() {
  const context = useScreenContext();
  useEffect(() => {
    void checkLoggedin(context);
    // Runs once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div className="landing-logo">
          <img src="assets/images/logoanim.gif" alt="Trovara" width={100} height={100} />
        </div>
      </IonContent>
    </IonPage>
  );
}
