import { useEffect } from 'react';

// The overlays that take the routes out of the accessibility tree while up (a toast does not).
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DID_DISMISS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

interface OverlayProps {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** Up and blocking the page behind it, as Ionic decides whether an overlay locks the routes. */
function locking(overlay: Element): boolean {
  const { showBackdrop, focusTrap, backdropBreakpoint } = overlay as Element & OverlayProps;
  return (
    !overlay.classList.contains('overlay-hidden') &&
    showBackdrop !== false &&
    focusTrap !== false &&
    !((backdropBreakpoint ?? 0) > 0)
  );
}

/** Puts the routes back for screen readers (and lets the body scroll) once no overlay is up. */
export function releaseStaleRootLock(doc: Document): void {
  if ([...doc.querySelectorAll(OVERLAYS)].some(locking)) return;
  const routes = doc.querySelector('ion-app')?.querySelector('ion-router-outlet');
  routes?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

/**
 * Ionic hides the routes from screen readers while an overlay is up and shows them again when the
 * last one leaves. Two leaving at once (the loading overlay fading as the owner answers a dialog)
 * each count the other as still up, and the routes stay hidden for good. Checked again once each
 * overlay has gone, after Ionic's own clean-up of it.
 */
export function useRootLockRelease(): void {
  useEffect(() => {
    const onGone = () => queueMicrotask(() => releaseStaleRootLock(document));
    DID_DISMISS.forEach((name) => document.addEventListener(name, onGone));
    return () => DID_DISMISS.forEach((name) => document.removeEventListener(name, onGone));
  }, []);
}
