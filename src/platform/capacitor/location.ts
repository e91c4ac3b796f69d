import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocationServicesOffError, type LocationPermission, type LocationPort } from '../ports';

// What Android lets us detect: after a refusal, Capacitor records "prompt-with-rationale" when the
// system would still show the dialog again, and "denied" when it would not ("don't ask again", or
// the second refusal on Android 11+). So "denied" is the refusal for good and
// "prompt-with-rationale" the refusal that may be asked again. The plugin rejects both permission
// calls with this code while the phone's location services are off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
// A fix fails with these when location is off: off, the user declined to switch it on, or both
// network and location are off.
const FIX_WITHOUT_SERVICES = new Set([LOCATION_DISABLED, 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);

function mapState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function isLocationDisabled(error: unknown): boolean {
  return errorCode(error) === LOCATION_DISABLED;
}

// "No time limit": the longest delay the native timer accepts; updates at the plugin's usual pace.
const NO_LIMIT_MS = 2_147_483_647;

/** The app's own Android plugin (MainActivity registers it): opens a page of the system settings. */
interface AppSettingsPlugin {
  open(options: { page: 'app' | 'location' }): Promise<void>;
}

function settingsOpener(): LocationPort['openSettings'] {
  if (!Capacitor.isPluginAvailable('AppSettings')) return undefined;
  const plugin = registerPlugin<AppSettingsPlugin>('AppSettings');
  return (page) => plugin.open({ page });
}

export function createCapacitorLocation(): LocationPort {
  return {
    openSettings: settingsOpener(),
    async servicesEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (isLocationDisabled(error)) return false;
        throw error;
      }
    },
    async checkPermission() {
      return mapState((await Geolocation.checkPermissions()).location);
    },
    async requestPermission() {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return mapState(status.location);
    },
    async currentPosition() {
      try {
        const { coords } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          maximumAge: 0,
          timeout: NO_LIMIT_MS,
          interval: 1000,
          // The fused provider first; the framework's provider only where Play Services fail.
          enableLocationFallback: true,
        });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        const code = errorCode(error);
        if (typeof code === 'string' && FIX_WITHOUT_SERVICES.has(code))
          throw new LocationServicesOffError();
        throw error;
      }
    },
  };
}
