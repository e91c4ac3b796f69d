import { toastController } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
} from '../../../controllers/trackVehiclesController';
import { Languages } from '../../../localization/languages/languages';
import { platform } from '../../../platform/installed';

const TOAST_MS = 6000;

/**
 * The toast's component: not needed for the map to show, so it comes with the first toast, or
 * before it once the map has shown (`Track` prefetches it).
 */
export const loadToast = () => import('@ionic/core/components/ion-toast.js');

/** Which settings page mends a failed position, or null when the failure is not the owner's to mend. */
export function settingsPageFor(reason: unknown): 'app' | 'location' | null {
  if (reason === LOCATION_SERVICES_DISABLED) return 'location';
  if (reason === LOCATION_PERMISSIONS_DENIED || reason === LOCATION_PERMISSIONS_PERMANENTLY_DENIED)
    return 'app';
  return null;
}

/**
 * Says briefly why "My location" showed nothing when location is off or refused, with a way to the
 * settings where the platform has one. The map itself stays as it was.
 */
export function useLocationRefusalToast(): (reason: unknown) => void {
  const texts = Languages.of();
  // Made here rather than through @ionic/react's toast hook, so the toast's code stays out of the
  // start-up code; as that hook does, one toast at a time.
  const shown = useRef(false);
  return useCallback(
    (reason: unknown) => {
      const page = settingsPageFor(reason);
      if (!page || shown.current) return;
      const open = platform().location.openSettings;
      shown.current = true;
      void loadToast()
        .then(({ defineCustomElement }) => {
          defineCustomElement();
          return toastController.create({
            message: page === 'location' ? texts.locationOff : texts.locationRefused,
            duration: TOAST_MS,
            position: 'top',
            cssClass: 'location-toast',
            buttons: open
              ? [
                  {
                    text: texts.openSettings,
                    handler: () => void open(page).catch(() => undefined),
                  },
                ]
              : undefined,
          });
        })
        .then(async (toast) => {
          void toast.onDidDismiss().then(() => (shown.current = false));
          await toast.present();
        })
        .catch(() => (shown.current = false));
    },
    [texts],
  );
}
