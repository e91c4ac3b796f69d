import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type BackButtonEvent,
  type RefresherEventDetail,
} from '@ionic/react';
import { IonMenuButton } from '../navbar/ionic_menu';
import { IonRefresher, IonRefresherContent } from './ionic_refresher';
import { useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';
import { useOneAtATime } from '../../../app/one_at_a_time';
import { useScreenContext, type ScreenContext } from '../../../app/screen_context';
import {
  requestVehicles,
  setSelectedImei,
  type VehicleEntry,
} from '../../../controllers/homeController';
import { Languages } from '../../../localization/languages/languages';
import { NavDrawer } from '../navbar/navDrawer';
import { densitySrcSet } from '../../widgets/density_image';

const STATE_EMBLEM = 'assets/icons/state-logo.png';
import './home.css';

/** What the content area shows for the latest vehicle request. */
type _HomePageState =
  | { kind: 'loading' }
  /** The request failed or was refused (already shown to the owner); the owner may retry. */
  | { kind: 'requestFailed' }
  /** A success answer without a usable list. */
  | { kind: 'failed' }
  | { kind: 'loaded'; vehicles: VehicleEntry[] };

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
          if (asking.current) return;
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
  }, [active, context, page]);
}

function VehicleCard({ vehicle, onPick }: { vehicle: VehicleEntry; onPick: () => void }) {
  return (
    <IonCard className="vehicle-card">
      <IonItem button detail={false} lines="full" className="vehicle-card-row" onClick={onPick}>
        <IonLabel>{vehicle.vehicle_no}</IonLabel>
      </IonItem>
    </IonCard>
  );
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
  const context = useScreenContext();
  const contentId = `home-main-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [state, setState] = useState<_HomePageState>({ kind: 'loading' });
  const [shown, setShown] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const requestId = useRef(0);
  const backFromDashboard = useRef(false);
  const main = useRef<HTMLDivElement>(null);

  // Starts a vehicle request; only the latest one may change the content, and only while shown.
  const request = useCallback((): Promise<void> => {
    const id = ++requestId.current;
    const settle = (next: _HomePageState) => {
      if (id === requestId.current && context.isShown()) setState(next);
    };
    return requestVehicles(context).then(
      (outcome) =>
        settle(
          outcome.succeeded
            ? { kind: 'loaded', vehicles: outcome.vehicles }
            : { kind: 'requestFailed' },
        ),
      () => settle({ kind: 'failed' }),
    );
  }, [context]);
  const oneAtATime = useOneAtATime(context);

  const retry = () =>
    oneAtATime(() => {
      setState({ kind: 'loading' });
      return request();
    });
  // The list stays in place while the pull-to-refresh spinner turns.
  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void request().finally(() => event.detail.complete());

  useEffect(() => {
    void request();
    // The list is requested when the page is first built; returns from a dashboard ask again below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useIonViewWillEnter(() => {
    setShown(true);
    if (!backFromDashboard.current) return;
    backFromDashboard.current = false;
    setState({ kind: 'loading' });
    void request();
  }, [request]);
  useIonViewWillLeave(() => setShown(false));

  useExitConfirmation(shown && !drawerOpen, context, main);

  const pick = async (vehicle: VehicleEntry) => {
    await setSelectedImei(vehicle.imei_no, vehicle.vehicle_no);
    backFromDashboard.current = true;
    context.pushNamed('/dashboard');
  };

  let body;
  switch (state.kind) {
    case 'loading':
      body = (
        <div className="home-centred">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
      break;
    case 'requestFailed':
      body = (
        <div className="home-centred home-request-failed">
          <p>{texts.vehiclesFailed}</p>
          <IonButton fill="outline" onClick={retry}>
            {texts.retry}
          </IonButton>
        </div>
      );
      break;
    case 'failed':
      body = <CentredText>Error: Failed listing vehicles</CentredText>;
      break;
    case 'loaded':
      body =
        state.vehicles.length === 0 ? (
          <CentredText>{texts.noVehicles}</CentredText>
        ) : (
          <div className="vehicle-list">
            {state.vehicles.map((vehicle, index) => (
              <VehicleCard key={index} vehicle={vehicle} onPick={() => void pick(vehicle)} />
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
