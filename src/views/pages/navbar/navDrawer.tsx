import {
  IonContent,
  IonIcon,
  IonItem,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { IonLabel, IonList } from '../../widgets/ionic_bars';
import { IonMenu } from './ionic_menu';
import { closeOutline, globeOutline, logOutOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { prefetchLanguageScreen } from '../../../controllers/router/base_routes';
import { logOut } from '../../../controllers/logoutController';
import { Languages } from '../../../localization/languages/languages';
import { platform } from '../../../platform/installed';
import { AppLogo } from '../../widgets/app_logo';
import { useBackKeyWhileOpening } from './back_key_while_opening';
import './navDrawer.css';

interface NavDrawerProps {
  /** Id of the page content the drawer slides over. */
  contentId: string;
  /** Told when the drawer starts opening (true) and when it has closed (false). */
  onOpenChange?: (open: boolean) => void;
}

/**
 * The vehicle list's side drawer. Ionic keeps the list page in the DOM while another page covers it;
 * an open or swipeable menu there would still take the back key and edge swipes of the page on top.
 * So the drawer is switched off while its page is covered, and it is closed (without animation) as
 * the owner leaves through "Change Language", so the list comes back without it.
 */
export function NavDrawer({ contentId, onOpenChange }: NavDrawerProps) {
  const texts = Languages.of();
  const context = useScreenContext();
  const menu = useRef<HTMLIonMenuElement>(null);
  const [covered, setCovered] = useState(false);
  const opening = useBackKeyWhileOpening(menu);

  useIonViewDidLeave(() => setCovered(true));
  useIonViewWillEnter(() => setCovered(false));

  const changeLanguage = () => {
    void menu.current?.close(false);
    context.pushNamed('/change_language');
  };

  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      side="start"
      type="overlay"
      swipeGesture
      disabled={covered}
      className="nav-drawer"
      aria-label="Navigation"
      onIonWillOpen={() => {
        // The language screen's code comes while the drawer slides in.
        void prefetchLanguageScreen();
        opening.willOpen();
        onOpenChange?.(true);
      }}
      onIonDidOpen={opening.didOpen}
      onIonDidClose={() => {
        opening.didClose();
        onOpenChange?.(false);
      }}
    >
      <IonContent className="nav-drawer-content">
        <div className="nav-drawer-header">
          <AppLogo />
        </div>
        <IonList lines="none" className="nav-drawer-list">
          <IonItem button detail={false} onClick={changeLanguage}>
            <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
            <IonLabel>{texts.changeLanguageTitle}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void logOut(context)}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            <IonLabel>{texts.logout}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => NavDrawer.closeAppUsingSystemPop()}>
            <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
            <IonLabel>{texts.exitApp}</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

/** Closes the app at once, without the confirmation the back key asks for. */
NavDrawer.closeAppUsingSystemPop = (): void => {
  platform().appExit.exitApp();
};
