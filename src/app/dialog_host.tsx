import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useMemo } from 'react';
import type { DialogApi } from './hosts';

/**
 * Message dialogs; texts are set as plain text (the app never enables HTML in overlays). Every call
 * opens its own dialog above those already open (Ionic's alert hook would drop a second one while
 * the first is shown, so a failure could go unseen), except one whose key is already open.
 */
export function useDialogHost(): DialogApi {
  return useMemo<DialogApi>(() => {
    const open = new Set<HTMLIonAlertElement>();
    const openKeys = new Set<string>();
    return {
      present({ onDidDismiss, key, ...options }) {
        if (key !== undefined) {
          if (openKeys.has(key)) return;
          openKeys.add(key);
        }
        defineCustomElement();
        void alertController.create(options).then((alert) => {
          open.add(alert);
          void alert.onDidDismiss().then(() => {
            open.delete(alert);
            if (key !== undefined) openKeys.delete(key);
            onDidDismiss?.();
          });
          return alert.present();
        });
      },
      dismissAll() {
        open.forEach((alert) => void alert.dismiss());
      },
    };
  }, []);
}
