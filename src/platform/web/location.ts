import {
  LocationServicesOffError,
  type GeoPoint,
  type LocationPermission,
  type LocationPort,
} from '../ports';

// A page cannot prompt again once the user blocked location for the site (only the site settings
// can undo it), so the browser's "denied" is a refusal for good. A prompt the user merely dismissed
// leaves the state at "prompt": that refusal is the one that may be asked again.

function mapState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'prompt';
}

// Codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function positionErrorCode(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || error instanceof Error) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'number' ? code : null;
}

function positionErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  const code = positionErrorCode(error);
  if (code === PERMISSION_DENIED) return 'Location permission denied';
  if (code === TIMEOUT) return 'Location request timed out';
  return 'Location unavailable';
}

export function createWebLocation(nav: () => Navigator = () => navigator): LocationPort {
  async function queryState(): Promise<PermissionState | null> {
    const permissions = nav().permissions;
    if (!permissions) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  function fix(): Promise<GeolocationPosition> {
    const geolocation = nav().geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser has no location service'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        maximumAge: 0,
      });
    });
  }

  return {
    async servicesEnabled() {
      return 'geolocation' in nav() && Boolean(nav().geolocation);
    },

    async checkPermission() {
      const state = await queryState();
      return state === null ? 'prompt' : mapState(state);
    },

    // Browsers have no separate request: asking for a fix shows the prompt.
    async requestPermission() {
      try {
        await fix();
        return 'granted';
      } catch (error) {
        const state = await queryState();
        if (state === 'granted' || state === 'denied') return mapState(state);
        const code = positionErrorCode(error);
        if (code === PERMISSION_DENIED) return 'denied';
        // No permission state to ask, but the fix got past the permission check.
        if (state === null && code !== null) return 'granted';
        return 'prompt';
      }
    },

    async currentPosition(): Promise<GeoPoint> {
      try {
        const { coords } = await fix();
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        if (error instanceof Error) throw error;
        // A page cannot ask whether the phone's location is switched off; this is how it shows.
        if (positionErrorCode(error) === POSITION_UNAVAILABLE)
          throw new LocationServicesOffError(positionErrorText(error));
        throw new Error(positionErrorText(error), { cause: error });
      }
    },
  };
}
