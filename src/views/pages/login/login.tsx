import { IonContent, IonPage, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { login } from '../../../controllers/loginController';
import { Languages } from '../../../localization/languages/languages';
import { platform } from '../../../platform/installed';
import { GetStartedButton } from '../../widgets/get_started_button';
import { PhoneNumberField } from '../../widgets/phone_number_field';
import { TextController } from '../../widgets/text_controller';
import './login.css';

/** Above the root's handler and the router, below Ionic's overlays and menu. */
const BACK_KEY_PRIORITY = 10;

interface _LoginScreenState {
  phoneNoController: TextController;
}

/** True while the page holding `element` is the one on screen (Ionic keeps hidden pages mounted). */
function isVisiblePage(element: HTMLElement | null): boolean {
  const page = element?.closest('.ion-page');
  return !!page && page.isConnected && !page.closest('.ion-page-hidden');
}

/**
 * While the owner is not logged in the back key closes the app, even when older routes lie below
 * (the login screen replaced them after an authentication failure).
 */
function useBackKeyClosesApp(anchor: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (!isVisiblePage(anchor.current)) return;
      (event as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, () => {
        // The app is closing: nothing below needs to handle the key.
        platform().appExit.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [anchor]);
}

export function LoginScreen() {
  const texts = Languages.of();
  const context = useScreenContext();
  const [state] = useState<_LoginScreenState>(() => ({ phoneNoController: new TextController() }));
  const anchor = useRef<HTMLDivElement>(null);
  useBackKeyClosesApp(anchor);

  return (
    <IonPage>
      <IonContent className="login-screen">
        <div className="login-column" ref={anchor}>
          <div className="login-welcome">
            <img className="login-emblem" src="assets/icons/trovara.png" alt="Trovara" />
            <p className="login-department">Transport Department, Norvania</p>
            <h1 className="login-welcome-text">{texts.welcome}</h1>
          </div>
          <div className="login-form">
            <PhoneNumberField phoneNoController={state.phoneNoController} />
            <GetStartedButton onTap={() => void login(state.phoneNoController.text, context)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
