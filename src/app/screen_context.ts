import { useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useIonRouter } from '@ionic/react';
import { RootContext, type DialogOptions, type DownloadOverlay } from './hosts';
import type { RouteName } from './route_names';
import type { AppLocale } from '../localization/localizations_delegate';
import { Languages } from '../localization/languages/languages';

/**
 * What a controller may do to the screen that called it. Controllers take it as their last argument
 * and never touch React state, so they stay plain async functions.
 */
export interface ScreenContext {
  pushNamed(route: RouteName): void;
  replaceNamed(route: RouteName): void;
  /**
   * Presents a full page above the current one (the error page, a page opened from a dialog); not
   * while a page with the same `key` is open.
   */
  pushPage(page: ReactElement, label?: string, key?: string): void;
  /** Closes every error page and dialog presented above the screens. */
  closePresented(): void;
  pop(): void;
  /** Returns the showing's number (none from a screen that keeps no count). */
  showLoading(text: string): number | undefined;
  /** The loading overlay for a download the owner may cancel (see `OverlayApi.showDownload`). */
  showDownload(text: string, cancel: () => void): DownloadOverlay;
  /** With a showing's number, only that showing is dismissed. */
  dismissLoading(showing?: number): Promise<void>;
  showDialog(options: DialogOptions): void;
  setLocale(locale: AppLocale): void;
  /** False once the screen has gone; late results are then dropped. */
  isShown(): boolean;
  /**
   * Aborted when what the request belongs to has ended (the screen, a load it replaced): its
   * requests stop and show nothing. Absent: requests run to their end.
   */
  signal?: AbortSignal;
}

export function useRootApi() {
  const root = useContext(RootContext);
  if (!root) throw new Error('Screens must be rendered inside MyApp');
  return root;
}

export function useScreenContext(): ScreenContext {
  const root = useRootApi();
  const router = useIonRouter();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The router object changes identity with every navigation; controllers need the latest one.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  // A page pushed without a name is the error page: its title names it for screen readers.
  const texts = Languages.of();
  const errorTitle = useRef(texts.errorOccurred);
  useEffect(() => {
    errorTitle.current = texts.errorOccurred;
  }, [texts]);
  const { overlay, pages, dialogs, setLocale } = root;
  return useMemo<ScreenContext>(
    () => ({
      pushNamed: (route) => routerRef.current.push(route, 'forward', 'push'),
      replaceNamed: (route) => routerRef.current.push(route, 'forward', 'replace'),
      pushPage: (page, label, key) => pages.push(page, label ?? errorTitle.current, key),
      closePresented: () => {
        pages.closeAll();
        dialogs.dismissAll();
      },
      pop: () => routerRef.current.goBack(),
      showLoading: (text) => overlay.show(text),
      showDownload: (text, cancel) => overlay.showDownload(text, cancel),
      dismissLoading: (showing) => overlay.dismiss(showing),
      showDialog: (options) => dialogs.present(options),
      setLocale,
      isShown: () => shown.current,
    }),
    [overlay, pages, dialogs, setLocale],
  );
}
