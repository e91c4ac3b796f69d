import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import {
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
} from '../../../controllers/trackVehiclesController';
import { Languages } from '../../../localization/languages/languages';
import { platform } from '../../../platform/installed';

const TOAST_MS = 6000;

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
  const [present] = useIonToast();
  return useCallback(
    (reason: unknown) => {
      const page = settingsPageFor(reason);
      if (!page) return;
      const open = platform().location.openSettings;
      void present({
        message: page === 'location' ? texts.locationOff : texts.locationRefused,
        duration: TOAST_MS,
        position: 'top',
        cssClass: 'location-toast',
        buttons: open
          ? [{ text: texts.openSettings, handler: () => void open(page).catch(() => undefined) }]
          : undefined,
      });
    },
    [present, texts],
  );
}
