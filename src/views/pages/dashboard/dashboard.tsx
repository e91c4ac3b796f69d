import { IonIcon, IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_bars';
import { BackButton } from '../../widgets/back_button';
import { Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useOneAtATime } from '../../../app/one_at_a_time';
import { ScreenBoundary } from '../../../app/screen_boundary';
import { useRootApi, useScreenContext } from '../../../app/screen_context';
import { WhileShown } from '../../../app/while_shown';
import {
  alertBadges,
  checkReminderDue,
  fetchAlertDetails,
  updateLastTime,
  type AlertSummary,
} from '../../../controllers/dashboardController';
import { Languages } from '../../../localization/languages/languages';
import { platform } from '../../../platform/installed';
import { PrefKeys, readText } from '../../../storage/preferences';
import { loaded, notLoaded, useLoad } from '../../hooks/use_load';
import { CentredProgress } from '../../widgets/centred_progress';
import { LoadFailed } from '../../widgets/load_failed';
import { badgedTabName } from './badge_names';
import { CrewPageFrame } from './crew_page_frame';
import { VehicleHeader } from './vehicle_header';
import { CrewPage, DASHBOARD_TABS } from './dashboard_tabs';
import './dashboard.css';

/**
 * One vehicle's screen: five tabs, the alert badges and the driver-details reminder. The router keeps
 * a popped page for a later visit to the same route; each visit here must be a new dashboard, with a
 * new summary and reminder check, and nothing of a previous one may keep running behind the list.
 */
export function Dashboard() {
  const [opening, setOpening] = useState({ number: 0, active: true });
  useIonViewDidLeave(() => setOpening((o) => ({ ...o, active: false })), []);
  useIonViewWillEnter(
    () => setOpening((o) => (o.active ? o : { number: o.number + 1, active: true })),
    [],
  );
  return (
    <IonPage className="dashboard-page">
      {opening.active && <DashboardState key={opening.number} />}
    </IonPage>
  );
}

/** What one opening of the dashboard holds besides its summary load. */
interface _DashboardState {
  selected: number;
}

/**
 * The summary load: a success always carries its three values, so an empty summary is a refusal the
 * dialog has shown; it and a failure are not an answer about the vehicle's alerts.
 */
async function loadSummary(context: Parameters<typeof fetchAlertDetails>[0]) {
  const summary: AlertSummary | undefined = await fetchAlertDetails(context);
  return summary !== undefined && summary.length > 0 ? loaded(summary) : notLoaded;
}

function DashboardState() {
  const texts = Languages.of();
  const { locale, dialogs } = useRootApi();
  const context = useScreenContext();
  const [state, setState] = useState<_DashboardState>({ selected: 0 });
  const summary = useLoad(context, loadSummary, 'Dashboard');
  // The registration number of the vehicle picked in the list, shown under the title.
  const [vno, setVno] = useState<string | null>(null);
  const vnoRef = useRef(vno);
  useEffect(() => {
    vnoRef.current = vno;
  }, [vno]);
  // The reminder goes through the app's dialogs, so a failure met meanwhile waits for its answer.
  const closeReminder = useRef<() => void>(() => undefined);
  const changeNow = useOneAtATime(context);
  const ids = useId().replace(/[^a-zA-Z0-9_-]/g, '');

  // The texts in effect when the reminder opens; read from a ref so the opening effect runs once.
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);

  const _updateLastTime = () => updateLastTime(Date.now());

  const _showPopupDialog = useCallback(() => {
    const t = textsRef.current;
    closeReminder.current = dialogs.present({
      header: t.updateDriverDetails,
      message: t.driverDetailsReminder,
      backdropDismiss: true,
      cssClass: 'reminder-dialog',
      buttons: [
        {
          text: t.continueWithCurrentDetails,
          cssClass: 'reminder-continue',
          handler: async () => {
            await _updateLastTime();
          },
        },
        {
          text: t.changeNow,
          cssClass: 'reminder-change',
          // The reminder stays open beneath the crew page and is seen again when that page closes,
          // unless a save there went through. A second tap while the page is up does nothing.
          handler: () => {
            changeNow(async (guarded) => {
              await _updateLastTime();
              let saved = false;
              guarded.pushPage(
                <WhileShown onGone={() => saved && closeReminder.current()}>
                  <CrewPageFrame vno={vnoRef.current}>
                    <Suspense fallback={<CentredProgress />}>
                      <CrewPage onSaved={() => (saved = true)} />
                    </Suspense>
                  </CrewPageFrame>
                </WhileShown>,
                t.addCrew,
              );
            });
            return false;
          },
        },
      ],
    });
  }, [dialogs, changeNow]);

  // Read through refs so the opening effect runs once: the reminder decision belongs to this opening.
  const showReminder = useRef(_showPopupDialog);
  useEffect(() => {
    showReminder.current = _showPopupDialog;
  });
  useEffect(() => {
    let open = true;
    void readText(PrefKeys.vno).then(
      (number) => open && setVno(number),
      () => undefined,
    );
    const _checkShowPopup = async () => {
      if ((await checkReminderDue(Date.now())) && open) showReminder.current();
    };
    const _initPrefs = () => _checkShowPopup();
    void _initPrefs();
    return () => {
      open = false;
      closeReminder.current();
    };
  }, []);

  // The navigation bar sits over the dark tab bar while it is shown: light icons there.
  const tabBarShown = summary.state.kind !== 'loading';
  useEffect(() => {
    if (!tabBarShown) return;
    const bars = platform().systemBars;
    bars.setNavigationBarOver('dark');
    return () => bars.setNavigationBarOver('light');
  }, [tabBarShown]);

  // Only the first load is the whole-screen spinner; after a failure the header and tabs stay.
  if (summary.state.kind === 'loading') {
    return <CentredProgress />;
  }

  const badges = alertBadges(summary.state.kind === 'shown' ? summary.state.value : undefined);
  const Page = DASHBOARD_TABS[state.selected]!.page;
  const select = (index: number) =>
    setState((s) => (s.selected === index ? s : { ...s, selected: index }));

  return (
    <>
      <VehicleHeader back={<BackButton defaultHref="/home" />} title={texts.dashboard} vno={vno} />
      {/* The panel is unnamed: a name would make it content outside the landmarks, which are the
          tab pages' own main areas. */}
      <div className="dashboard-body" role="tabpanel" id={`${ids}-panel`}>
        {summary.state.kind === 'failed' && (
          <LoadFailed
            className="dashboard-summary-failed"
            text={texts.summaryFailed}
            onRetry={() => void summary.reload({ keepShown: true })}
          />
        )}
        {/* The tab bar and header stay up while a tab's code loads or when it fails. The boundaries
            are keyed: ones kept across selections would hold the page they hid and show it again,
            not a new one. */}
        <div className="dashboard-tab-page">
          <ScreenBoundary key={state.selected} name="Dashboard tab">
            <Suspense fallback={<CentredProgress />}>
              <Page />
            </Suspense>
          </ScreenBoundary>
        </div>
      </div>
      <IonFooter className="dashboard-footer">
        <div className="dashboard-tabbar" role="tablist">
          {DASHBOARD_TABS.map((tab, index) => {
            const label = texts[tab.label];
            const red = tab.badge !== undefined && badges[tab.badge];
            const selected = index === state.selected;
            return (
              <button
                key={tab.label}
                type="button"
                role="tab"
                id={`${ids}-tab-${index}`}
                aria-selected={selected}
                aria-controls={`${ids}-panel`}
                aria-label={red ? badgedTabName(label, locale.languageCode) : undefined}
                className={`dashboard-tab${selected ? ' dashboard-tab-selected' : ''}`}
                data-badge={red ? 'on' : 'off'}
                onClick={() => select(index)}
              >
                <IonIcon
                  icon={tab.icon}
                  className={`dashboard-tab-icon${red ? ' dashboard-tab-icon-badge' : ''}`}
                  aria-hidden="true"
                />
                <span className="dashboard-tab-label">{label}</span>
              </button>
            );
          })}
        </div>
      </IonFooter>
    </>
  );
}
