import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type BackButtonEvent,
  type RefresherEventDetail,
} from '@ionic/react';
import { IonButtons, IonHeader, IonToolbar } from '../../widgets/ionic_bars';
import { map as mapIcon } from 'ionicons/icons';
import { IonMenuButton } from '../navbar/ionic_menu';
import { IonRefresher, IonRefresherContent } from './ionic_refresher';
import { useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';
import { useOneAtATime } from '../../../app/one_at_a_time';
import { useRootApi, useScreenContext, type ScreenContext } from '../../../app/screen_context';
import { setSelectedImei, type VehicleEntry } from '../../../controllers/homeController';
import { Languages } from '../../../localization/languages/languages';
import { useFleet } from '../../hooks/use_fleet_statuses';
import { LoadFailed } from '../../widgets/load_failed';
import { NavDrawer } from '../navbar/navDrawer';
import { densitySrcSet } from '../../widgets/density_image';

const STATE_EMBLEM = 'assets/icons/state-logo.png';
import { VehicleCard } from './vehicle_card';
import './home.css';

// Above the root's own back handling, below Ionic's menu (99) and overlays (100).
const EXIT_CONFIRMATION_PRIORITY = 10;

/**
 * The back key on the list asks before it goes on; "Yes" hands the key on to the root, which goes
 * back or, at the bottom route, closes the app. "No" and a tap outside keep the list.
 */
function useExitConfirmation(
  active: boolean,
  context: ScreenContext,
  page: RefObject<HTMLElement | null>,
) {
  const texts = Languages.of();
  const { overlay } = useRootApi();
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);

  // Set from the key press until the dialog has closed: while the dialog is still opening, Ionic
  // does not yet give the back key to it, and quick presses would open one dialog each.
  const asking = useRef(false);

  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => {
      // A page pushed without a page of its own leaves this one hidden and gives no leave event.
      if (page.current?.closest('.ion-page')?.classList.contains('ion-page-hidden')) return;
      (event as BackButtonEvent).detail.register(
        EXIT_CONFIRMATION_PRIORITY,
        (processNextHandler) => {
          // While the list loads the key does nothing: no question above "Loading Vehicles...",
          // and never a close without one.
          if (asking.current || overlay.isShown()) return;
          asking.current = true;
          const t = textsRef.current;
          context.showDialog({
            header: t.exitApp,
            message: t.exitConfirmation,
            backdropDismiss: true,
            cssClass: 'exit-dialog',
            buttons: [
              { text: t.yes, handler: () => processNextHandler() },
              { text: t.no, role: 'cancel', cssClass: 'exit-dialog-no' },
            ],
            onDidDismiss: () => {
              asking.current = false;
            },
          });
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active, context, page, overlay]);
}

function CentredText({ children }: { children: string }) {
  return (
    <div className="home-centred">
      <p>{children}</p>
    </div>
  );
}

/** The signed-in owner's vehicle list, with the drawer and the exit confirmation. */
export function HomePage() {
  const texts = Languages.of();
  const { locale } = useRootApi();
  const context = useScreenContext();
  const contentId = `home-main-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [shown, setShown] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const backFromDashboard = useRef(false);
  const main = useRef<HTMLDivElement>(null);

  // A refused or failed request has been shown to the owner; a success answer without a usable
  // list rejects, which the content area tells apart.
  const fleet = useFleet(context, shown, 'HomePage');
  const { state, reload } = fleet.vehicles;
  // The list stays in place while the pull-to-refresh spinner turns; the statuses are asked for
  // again with its answer.
  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void reload({ keepShown: true }).finally(() => event.detail.complete());

  useIonViewWillEnter(() => {
    setShown(true);
    if (!backFromDashboard.current) return;
    backFromDashboard.current = false;
    void reload();
  }, [reload]);
  useIonViewWillLeave(() => setShown(false));

  useExitConfirmation(shown && !drawerOpen, context, main);
  // One route at a time: a double tap on a card or the map button opens one page.
  const leaveOnce = useOneAtATime(context);

  const pick = useCallback(
    (vehicle: VehicleEntry) =>
      leaveOnce((guarded) =>
        setSelectedImei(vehicle.imei_no, vehicle.vehicle_no).then(() => {
          backFromDashboard.current = true;
          guarded.pushNamed('/dashboard');
        }),
      ),
    [leaveOnce],
  );

  let body;
  switch (state.kind) {
    case 'loading':
      body = (
        <div className="home-centred">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
      break;
    case 'failed':
      body =
        state.error === undefined ? (
          <LoadFailed text={texts.vehiclesFailed} onRetry={() => void reload()} />
        ) : (
          <CentredText>Error: Failed listing vehicles</CentredText>
        );
      break;
    case 'shown':
      body =
        state.value.length === 0 ? (
          <CentredText>{texts.noVehicles}</CentredText>
        ) : (
          <div className="vehicle-list" aria-busy={fleet.busy}>
            {state.value.map((vehicle, index) => (
              <VehicleCard
                key={index}
                vehicle={vehicle}
                held={fleet.statuses.get(vehicle.imei_no)}
                language={locale.languageCode}
                onPick={pick}
              />
            ))}
          </div>
        );
      break;
  }

  return (
    <IonPage className="home-page">
      <NavDrawer contentId={contentId} onOpenChange={setDrawerOpen} />
      <div id={contentId} ref={main} className="home-main">
        <IonHeader className="home-header">
          <IonToolbar className="home-toolbar">
            <IonButtons slot="start">
              <IonMenuButton />
            </IonButtons>
            <IonButtons slot="end">
              <IonButton
                className="fleet-map-button"
                aria-label={texts.fleetMap}
                onClick={() => leaveOnce((guarded) => guarded.pushNamed('/fleet_map'))}
              >
                <IonIcon slot="icon-only" icon={mapIcon} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <div className="home-emblem">
            <img
              src={STATE_EMBLEM}
              srcSet={densitySrcSet(STATE_EMBLEM)}
              width={164}
              height={164}
              alt="State emblem"
            />
          </div>
        </IonHeader>
        <IonContent className="home-content">
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {body}
        </IonContent>
      </div>
    </IonPage>
  );
}
