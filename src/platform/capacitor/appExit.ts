import { App } from '@capacitor/app';
import type { AppExitPort } from '../ports';

/**
 * Closing leaves the app through Capacitor. The back key is claimed here too: with a listener
 * registered, Capacitor neither navigates the WebView back on its own nor ignores the key; it fires
 * the document's "backbutton" event, and Ionic's hardware back button handling decides what the key
 * does (overlays first, then pages that veto, then the router).
 */
export function createCapacitorAppExit(): AppExitPort {
  void App.addListener('backButton', () => undefined);
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    exitApp() {
      if (!closed) {
        closed = true;
        for (const listener of [...listeners]) listener();
      }
      void App.exitApp();
    },
    isClosed: () => closed,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
