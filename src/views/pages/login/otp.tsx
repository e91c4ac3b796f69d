import { IonContent, IonPage } from '@ionic/react';
import { useScreenContext } from '../../../app/screen_context';
import { verifyOTP } from '../../../controllers/loginController';
import { Languages } from '../../../localization/languages/languages';
import { OTPTextField } from '../../widgets/otp/otp_field';
import { FieldStyle } from '../../widgets/otp/style';
import './otp.css';

const BOX_PADDING = { left: 4, right: 4, top: 8, bottom: 8 };

/** The second login step: four OTP boxes; the fourth digit starts the verification. */
export function OtpVerifyPage() {
  const texts = Languages.of();
  const context = useScreenContext();
  return (
    <IonPage>
      <IonContent className="otp-page">
        <div className="otp-column">
          <img className="otp-logo" src="assets/images/logo.png" alt="Trovara" />
          <h1 className="otp-instruction">{texts.enterOtp}</h1>
          <OTPTextField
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
            onCompleted={(pin) => void verifyOTP(pin, context)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
