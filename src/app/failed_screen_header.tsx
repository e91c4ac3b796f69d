import { IonIcon, NavContext } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { useContext } from 'react';
import { Languages } from '../localization/languages/languages';
import { usePlatformLocalization } from '../localization/platform_strings';
import { useOneStepBack } from '../views/widgets/one_step_back';
import type { RouteName } from './route_names';
import './failed_screen_header.css';

// The name on a screen whose own header has no title.
const APP_NAME = 'Trovara';

/** Where each screen's back control leads when no page is below it; none on the bottom screen. */
const BACK_TO: Partial<Record<RouteName, RouteName>> = {
  '/otp_page': '/login',
  '/dashboard': '/home',
  '/change_language': '/home',
  '/fleet_map': '/home',
};

function titleOf(route: string, texts: ReturnType<typeof Languages.of>): string {
  switch (route as RouteName) {
    case '/dashboard':
      return texts.dashboard;
    case '/change_language':
      return texts.changeLanguageTitle;
    case '/fleet_map':
      return texts.fleetMap;
    default:
      return APP_NAME;
  }
}

/**
 * The header of a screen that could not be shown: its title (the app's name where it has none) and
 * the back control it would have had, so a failed screen can always be left. Drawn like the
 * screens' Ionic header, from plain elements: this comes with the start-up code, which carries no
 * toolbar components (they load with the screens after the login).
 */
export function FailedScreenHeader({ route }: { route: string }) {
  const texts = Languages.of();
  const { strings } = usePlatformLocalization();
  const nav = useContext(NavContext);
  const oneStep = useOneStepBack();
  const back = BACK_TO[route as RouteName];
  return (
    <header className="failed-screen-header">
      <div className="failed-screen-bar">
        {back && (
          <button
            type="button"
            className="failed-screen-back"
            aria-label={strings.back}
            onClick={() => oneStep() && nav.goBack(back)}
          >
            <IonIcon icon={arrowBackSharp} aria-hidden="true" />
          </button>
        )}
        <h1 className="failed-screen-title">{titleOf(route, texts)}</h1>
      </div>
    </header>
  );
}
