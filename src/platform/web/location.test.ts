/*
 * Checks how the browser's permission states and geolocation errors become the app's own
 * permission values and errors. A fake navigator scripts the state before a request, the outcome
 * of that request and the state after it. Those three together decide the answer, since an error
 * code alone does not tell a lasting block from a dismissed prompt.
 */
import { describe, expect, it } from 'vitest';
import { LocationServicesOffError, type LocationPermission } from '../ports';
import { createWebLocation } from './location';

/**
 * 'no-api' stands for a browser without `navigator.permissions`, where the state cannot be looked
 * up.
 */
type State = PermissionState | 'no-api';
type Fix = 'ok' | { code: number; message: string };

/** A navigator whose permission state and next fix are scripted; a refusal may change the state. */
function fakeNavigator(initial: State, fix: Fix, stateAfter: State = initial, geolocation = true) {
  let state = initial;
  const nav = {
    permissions:
      initial === 'no-api'
        ? undefined
        : { query: async () => ({ state: state as PermissionState }) },
    geolocation: geolocation
      ? {
          getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
            // Changed before the callback runs, so a query made in response to it sees the state
            // the user's answer left behind.
            state = stateAfter;
            if (fix === 'ok')
              ok({ coords: { latitude: 26.9, longitude: 75.8 } } as GeolocationPosition);
            else fail(fix as GeolocationPositionError);
          },
        }
      : undefined,
  };
  return () => nav as unknown as Navigator;
}

/**
 * Codes of the Geolocation API: 1 is permission denied, 2 position unavailable and 3, used further
 * down, a time-out.
 */
const refused = { code: 1, message: 'User denied Geolocation' };
const unavailable = { code: 2, message: '' };

describe('web location', () => {
  // A browser's 'denied' lasts until the user changes the site's setting, hence 'deniedForever'.
  // Without the API nothing is known yet, so the answer is 'prompt'.
  it.each<[State, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'deniedForever'],
    ['no-api', 'prompt'],
  ])('permission state %s reads as %s', async (state, permission) => {
    expect(await createWebLocation(fakeNavigator(state, 'ok')).checkPermission()).toBe(permission);
  });

  // Columns: state before, outcome, state after, expected result. Blocked and dismissed give the
  // same code 1 and differ only in the state afterwards. Code 2 means the user did not refuse, so
  // the result is 'granted' although no position came.
  it.each<[string, State, Fix, State, LocationPermission]>([
    ['allowed', 'prompt', 'ok', 'granted', 'granted'],
    ['blocked for the site', 'prompt', refused, 'denied', 'deniedForever'],
    ['dismissed', 'prompt', refused, 'prompt', 'denied'],
    ['refused, without a permissions API', 'no-api', refused, 'no-api', 'denied'],
    ['allowed but no fix', 'prompt', unavailable, 'granted', 'granted'],
    ['no fix, without a permissions API', 'no-api', unavailable, 'no-api', 'granted'],
  ])('a request the user %s yields %s', async (_name, before, fix, after, permission) => {
    const location = createWebLocation(fakeNavigator(before, fix, after));
    expect(await location.requestPermission()).toBe(permission);
  });

  it('gives the fix as a point and a failed fix as an Error with a text', async () => {
    expect(await createWebLocation(fakeNavigator('granted', 'ok')).currentPosition()).toEqual({
      latitude: 26.9,
      longitude: 75.8,
    });
    // The browser's message is empty here, so the expected text has to come from the port.
    const timedOut = createWebLocation(fakeNavigator('granted', { code: 3, message: '' }));
    await expect(timedOut.currentPosition()).rejects.toThrow('Location request timed out');
    // A time-out must stay distinct from location being switched off, which is read from code 2.
    await expect(timedOut.currentPosition()).rejects.not.toBeInstanceOf(LocationServicesOffError);
  });

  it('takes "position unavailable" for location switched off', async () => {
    const location = createWebLocation(fakeNavigator('granted', unavailable));
    await expect(location.currentPosition()).rejects.toBeInstanceOf(LocationServicesOffError);
  });

  // Both navigators have the state 'prompt', so only the presence of `geolocation` can make the
  // difference.
  it('reports services only where the browser has geolocation', async () => {
    expect(await createWebLocation(fakeNavigator('prompt', 'ok')).servicesEnabled()).toBe(true);
    expect(
      await createWebLocation(fakeNavigator('prompt', 'ok', 'prompt', false)).servicesEnabled(),
    ).toBe(false);
  });
});
