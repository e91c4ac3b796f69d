import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useRef } from 'react';
import { useOneAtATime } from '../../../app/one_at_a_time';
import { useScreenContext } from '../../../app/screen_context';
import { verifyOTP } from '../../../controllers/loginController';
import { Languages } from '../../../localization/languages/languages';
import { AppLogo } from '../../widgets/app_logo';
import { OTPTextField, type OTPTextFieldHandle } from '../../widgets/otp/otp_field';
import { FieldStyle } from '../../widgets/otp/style';
import './otp.css';

const BOX_PADDING = { left: 4, right: 4, top: 8, bottom: 8 };

/** The second login step: four OTP boxes; the fourth digit starts the verification. */
export function OtpVerifyPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  const field = useRef<OTPTextFieldHandle>(null);
  // A focus given while the page is still coming in is lost to the page; give it again once it is in.
  useIonViewDidEnter(() => field.current?.focusFirst());
  // One verification at a time: a completion while one is running (a quick paste) does nothing.
  const oneAtATime = useOneAtATime(context);
  return (
    <IonPage>
      <IonContent className="otp-page">
        <div className="otp-column">
          <AppLogo className="otp-logo" />
          <h1 className="otp-instruction">{texts.enterOtp}</h1>
          <OTPTextField
            ref={field}
            length={4}
            width="100%"
            fieldWidth={40}
            textFieldAlignment="spaceAround"
            fieldStyle={FieldStyle.underline}
            fontSize={17}
            contentPadding={BOX_PADDING}
            keyboardType="number"
            autoFocus
            onChanged={() => undefined}
            onCompleted={(pin) => oneAtATime((guarded) => verifyOTP(pin, guarded))}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
