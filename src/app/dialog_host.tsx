import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useMemo } from 'react';
import { DialogQueue, type OpenedDialog } from './dialog_queue';
import type { DialogApi, DialogOptions } from './hosts';

// Ionic's own notion of the overlay on top (the one its back key closes): the last presented one.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

function topOverlay(): Element | undefined {
  const presented = Array.from(document.querySelectorAll(OVERLAYS)).filter(
    (el) =>
      ((el as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
      !el.classList.contains('overlay-hidden'),
  );
  return presented[presented.length - 1];
}

type AlertOptions = Omit<DialogOptions, 'onDidDismiss' | 'key'>;

type Alert = OpenedDialog & { element: Element };

async function openAlert(options: AlertOptions): Promise<Alert> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return {
    element: alert,
    closed: alert.onDidDismiss().then(() => undefined),
    dismiss: () => void alert.dismiss(),
  };
}

/**
 * Message dialogs; texts are set as plain text (the app never enables HTML in overlays). Every call
 * gets its dialog (Ionic's alert hook would drop a second one while the first is shown, so a failure
 * could go unseen), one after another, except one whose key is already open or waiting.
 */
export function useDialogHost(): DialogApi {
  return useMemo<DialogApi>(() => {
    const queue = new DialogQueue<AlertOptions, Alert>({
      open: openAlert,
      isOnTop: (dialog) => topOverlay() === dialog.element,
    });
    return {
      present({ onDidDismiss, key, ...options }) {
        return queue.present(options, key, () => onDidDismiss?.());
      },
      dismissAll() {
        queue.dismissAll();
      },
    };
  }, []);
}
