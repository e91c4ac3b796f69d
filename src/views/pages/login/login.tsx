import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';
import { useOneAtATime } from '../../../app/one_at_a_time';
import { useScreenContext } from '../../../app/screen_context';
import { takeSessionEnded } from '../../../app/session_notice';
import { login } from '../../../controllers/loginController';
import { Languages } from '../../../localization/languages/languages';
import { GetStartedButton } from '../../widgets/get_started_button';
import { PhoneNumberField } from '../../widgets/phone_number_field';
import { TextController } from '../../widgets/text_controller';
import { useBackKeyClosesApp } from './back_key_closes_app';
import { densitySrcSet } from '../../widgets/density_image';
import './login.css';

const EMBLEM = 'assets/icons/trovara.png';

interface _LoginScreenState {
  phoneNoController: TextController;
}

export function LoginScreen() {
  const texts = Languages.of();
  const context = useScreenContext();
  const [state] = useState<_LoginScreenState>(() => ({ phoneNoController: new TextController() }));
  const anchor = useRef<HTMLDivElement>(null);
  useBackKeyClosesApp(anchor);
  // Until the OTP page is up, or the dialog or error page the tap led to is closed, taps do nothing.
  const oneAtATime = useOneAtATime(context);
  // Said once, when the service has ended the session and sent the owner back here.
  const [sessionEnded, setSessionEnded] = useState(takeSessionEnded);
  useIonViewWillEnter(() => {
    if (takeSessionEnded()) setSessionEnded(true);
  });

  return (
    <IonPage>
      <IonContent className="login-screen">
        <div className="login-column" ref={anchor}>
          <div className="login-welcome">
            {/* The screen's largest paint, fetched first. */}
            <img
              className="login-emblem"
              src={EMBLEM}
              srcSet={densitySrcSet(EMBLEM)}
              width={150}
              height={150}
              fetchPriority="high"
              alt="Trovara"
            />
            <p className="login-department">Transport Department, Norvania</p>
            <h1 className="login-welcome-text">{texts.welcome}</h1>
          </div>
          {sessionEnded && (
            <p className="login-session-ended" role="status">
              {texts.sessionEnded}
            </p>
          )}
          <div className="login-form">
            <PhoneNumberField phoneNoController={state.phoneNoController} />
            <GetStartedButton
              onTap={() => oneAtATime((guarded) => login(state.phoneNoController.text, guarded))}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
