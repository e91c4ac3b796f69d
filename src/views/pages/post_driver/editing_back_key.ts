import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';

/** Above Ionic's overlays (100): the hook registers only when nothing is presented above the screen. */
export const EDITING_BACK_KEY_PRIORITY = 101;

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

/** The presented overlay above all others, by Ionic's stacking index; null when none is shown. */
function topOverlay(): Element | null {
  let top: Element | null = null;
  let topIndex = 0;
  for (const overlay of document.querySelectorAll(OVERLAYS)) {
    const index = (overlay as Element & { overlayIndex?: number }).overlayIndex ?? 0;
    if (index > topIndex && !overlay.classList.contains('overlay-hidden')) {
      top = overlay;
      topIndex = index;
    }
  }
  return top;
}

/**
 * Whether the screen around `anchor` is what the owner sees: inside a presented page, that page is
 * the top overlay; on a route page, no overlay is shown and the page is not a hidden one.
 */
export function isScreenOnTop(anchor: Element | null): boolean {
  if (!anchor?.isConnected) return false;
  const ownPage = anchor.closest('ion-modal');
  const top = topOverlay();
  if (ownPage) return top === ownPage;
  return top === null && anchor.closest('.ion-page-hidden') === null;
}

/** While `active`, the back key calls `onBack` instead of leaving the screen. */
export function useBackKeyWhile(
  active: boolean,
  anchor: RefObject<Element | null>,
  onBack: () => void,
): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!active) return;
    const onBackButton = (event: Event) => {
      if (!isScreenOnTop(anchor.current)) return;
      (event as BackButtonEvent).detail.register(EDITING_BACK_KEY_PRIORITY, () =>
        handler.current(),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [active, anchor]);
}
