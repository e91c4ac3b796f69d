import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';

// Ionic's own menu handler has this priority, but registers only once the open animation is over.
const MENU_PRIORITY = 99;

/**
 * Ionic's menu takes the back key only after it has finished opening; a press during the opening
 * would otherwise fall through to the page below (and at the bottom route close the app). While
 * the drawer is opening, the key is taken here and closes the drawer as soon as it is open.
 * Returns the handlers for the menu's will-open, did-open and did-close events.
 */
export function useBackKeyWhileOpening(menu: RefObject<HTMLIonMenuElement | null>) {
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);

  useEffect(() => {
    const onBack = (event: Event) => {
      if (!opening.current) return;
      (event as BackButtonEvent).detail.register(MENU_PRIORITY, () => {
        closeWhenOpen.current = true;
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return {
    willOpen() {
      opening.current = true;
    },
    didOpen() {
      opening.current = false;
      if (!closeWhenOpen.current) return;
      closeWhenOpen.current = false;
      void menu.current?.close();
    },
    // A swipe given up half-way ends here too, without ever opening.
    didClose() {
      opening.current = false;
      closeWhenOpen.current = false;
    },
  };
}
