import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { checkLoggedin } from '../../../controllers/landingPageController';
import './landingPage.css';

export function LnadingPage() {
  const context = useScreenContext();
  // Once, when the page is first shown: the screen's context keeps its identity.
  useEffect(() => {
    void checkLoggedin(context);
  }, [context]);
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
