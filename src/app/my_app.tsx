import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { customRoutes, prefetchRoutes } from '../controllers/router/base_routes';
import { getLocale } from '../localization/locale_constants';
import { LanguagesContext } from '../localization/languages/languages';
import {
  AppLocalizationsDelegate,
  deviceLocale,
  resolveLocale,
  type AppLocale,
} from '../localization/localizations_delegate';
import { platform } from '../platform/installed';
import { useDialogHost } from './dialog_host';
import { RootContext, type RootApi } from './hosts';
import { useOverlayHost } from './overlay_host';
import { usePageHost } from './page_host';
import type { ScreenContext } from './screen_context';
import { AppClosed } from './app_closed';
import { whenIdle } from '../utils/when_idle';
import { removeBootImage } from './start_up';
import { ScreenBoundary } from './screen_boundary';
import { PageInPlace } from './page_in_place';
import { FirstScreenRegistration, FirstScreenSeed, useFirstScreen } from './first_screen';
import { useRootLockRelease } from './root_lock_release';
import { IONIC_MODE } from './ionic_mode';

setupIonicReact({
  mode: IONIC_MODE,
  hardwareBackButton: true,
  // The Android activity resizes above the keyboard and screens keep the focused entry in sight
  // themselves; Ionic's own scrolling for a keyboard laid over the page would push it past the top.
  scrollAssist: false,
  // Nor its other keyboard shims, as in the Android app, where Ionic never loads them.
  inputShims: false,
  // Tests run with animations off so that what they see is the settled screen.
  animated: typeof navigator === 'undefined' || !navigator.webdriver,
});

/** The root keeps one field, the current app locale; unset until the stored choice is read. */
interface _MyAppState {
  locale: AppLocale | null;
}

/** The back key at the bottom route closes the app; anywhere else the router goes back. */
function BottomRouteBackKey() {
  const router = useIonRouter();
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>
      ).detail;
      detail.register(1, (next) => {
        if (router.canGoBack()) next();
        else platform().appExit.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);
  return null;
}

/** Once the landing decision has led to a first screen, the other screens load in the background. */
function PrefetchAfterLanding() {
  const { pathname } = useLocation();
  const landed = pathname !== '/';
  useEffect(() => {
    if (!landed) return;
    whenIdle(() => void prefetchRoutes());
  }, [landed]);
  return null;
}

/** The app's one router outlet; named so that its first view can be entered before it renders. */
const OUTLET_ID = 'screens';

function Routes() {
  const first = useFirstScreen();
  const routes = Object.entries(customRoutes).map(([path, Page]) => (
    <Route
      key={path}
      path={path}
      // One boundary per route: loading a screen must never unmount the pages below it, and a
      // screen that fails to render or load shows the error page, never a white page, and the page
      // drawn in its place (the failure, or the screen again on Retry) shows.
      element={
        <FirstScreenRegistration first={first}>
          <PageInPlace>
            <ScreenBoundary name={path} asPage>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </ScreenBoundary>
          </PageInPlace>
        </FirstScreenRegistration>
      }
    />
  ));
  return (
    <>
      <FirstScreenSeed first={first} outletId={OUTLET_ID} routes={routes} />
      <IonRouterOutlet id={OUTLET_ID}>{routes}</IonRouterOutlet>
    </>
  );
}

export interface MyAppProps {
  /** The stored language when start-up has read it already; otherwise the root reads it. */
  initialLocale?: AppLocale | null;
}

export function MyApp({ initialLocale = null }: MyAppProps) {
  const [state, setState] = useState<_MyAppState>({ locale: initialLocale });
  const overlay = useOverlayHost();
  const pages = usePageHost();
  const dialogs = useDialogHost();
  const exit = platform().appExit;
  const closed = useSyncExternalStore(exit.subscribe, exit.isClosed);
  useRootLockRelease();

  const setLocale = useCallback((locale: AppLocale) => setState({ locale }), []);

  useEffect(() => {
    if (initialLocale) return;
    let cancelled = false;
    void getLocale().then((locale) => {
      if (!cancelled) setState((s) => (s.locale ? s : { locale }));
    });
    return () => {
      cancelled = true;
    };
  }, [initialLocale]);

  // The first screen is drawn above index.html's landing image; the image can go.
  useEffect(() => {
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => removeBootImage()));
    return () => cancelAnimationFrame(frame);
  }, []);

  const resolved = useMemo(() => resolveLocale(state.locale ?? deviceLocale()), [state.locale]);
  const strings = AppLocalizationsDelegate.load(resolved);
  useEffect(() => {
    document.documentElement.lang = resolved.languageCode;
  }, [resolved.languageCode]);

  const root = useMemo<RootApi>(
    () => ({
      overlay: overlay.api,
      pages: pages.api,
      dialogs,
      setLocale,
      locale: resolved,
    }),
    [overlay.api, pages.api, dialogs, setLocale, resolved],
  );

  if (closed) return <AppClosed />;
  return (
    <RootContext.Provider value={root}>
      <LanguagesContext.Provider value={strings}>
        <IonApp>
          <IonReactRouter>
            <BottomRouteBackKey />
            <PrefetchAfterLanding />
            <Routes />
            {pages.element}
          </IonReactRouter>
          {overlay.element}
        </IonApp>
      </LanguagesContext.Provider>
    </RootContext.Provider>
  );
}

/** Finds the root above the screen's context and hands it the new locale. */
MyApp.setLocale = (context: Pick<ScreenContext, 'setLocale'>, locale: AppLocale): void => {
  context.setLocale(locale);
};
