import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useMemo } from 'react';
import type { DialogApi } from './hosts';

/**
 * Message dialogs; texts are set as plain text (the app never enables HTML in overlays). Every call
 * opens its own dialog above those already open (Ionic's alert hook would drop a second one while
 * the first is shown, so a failure could go unseen).
 */
export function useDialogHost(): DialogApi {
  return useMemo<DialogApi>(
    () => ({
      present({ onDidDismiss, ...options }) {
        defineCustomElement();
        void alertController.create(options).then((alert) => {
          if (onDidDismiss) void alert.onDidDismiss().then(() => onDidDismiss());
          return alert.present();
        });
      },
    }),
    [],
  );
}
