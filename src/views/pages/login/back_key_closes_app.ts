import type { BackButtonEvent } from '@ionic/react';
import { useEffect, type RefObject } from 'react';
import { platform } from '../../../platform/installed';

/** Above the root's handler (1) and the router (0), below Ionic's menu (99) and overlays (100). */
export const BACK_KEY_PRIORITY = 10;

/** True while the page holding `element` is the one on screen (Ionic keeps hidden pages mounted). */
function isVisiblePage(element: HTMLElement | null): boolean {
  const page = element?.closest('.ion-page');
  return !!page && page.isConnected && !page.closest('.ion-page-hidden');
}

/**
 * While the page around `anchor` is on screen the back key closes the app, even when older routes
 * lie below it (a login screen that replaced them after an authentication failure).
 */
export function useBackKeyClosesApp(anchor: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (!isVisiblePage(anchor.current)) return;
      (event as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, () => {
        // The app is closing: nothing below needs to handle the key.
        platform().appExit.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [anchor]);
}
