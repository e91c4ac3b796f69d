import { IonButton, IonIcon } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';
import { PageCloseContext } from '../../../app/hosts';
import { Languages } from '../../../localization/languages/languages';
import { usePlatformLocalization } from '../../../localization/platform_strings';
import { VehicleHeader } from './vehicle_header';

/**
 * The crew page opened from the reminder, full page: a header with the back control the other
 * pushed screens have (it closes the page, as the back key does) and the vehicle's number.
 */
export function CrewPageFrame({ vno, children }: { vno: string | null; children: ReactNode }) {
  const texts = Languages.of();
  const { strings } = usePlatformLocalization();
  const close = useContext(PageCloseContext);
  return (
    <>
      {/* Not a banner: the page is the main landmark of its own dialog. */}
      <VehicleHeader
        className="crew-page-header"
        role="none"
        title={texts.addCrew}
        vno={vno}
        back={
          <IonButton className="crew-page-back" aria-label={strings.back} onClick={() => close?.()}>
            <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
          </IonButton>
        }
      />
      {children}
    </>
  );
}
