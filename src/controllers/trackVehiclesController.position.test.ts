import { describe, expect, it } from 'vitest';
import { LocationServicesOffError, type LocationPermission } from '../platform/ports';
import { testPlatform } from '../testing/platform';
import {
  determinePosition,
  LOCATION_PERMISSIONS_DENIED,
  LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
} from './trackVehiclesController';

const FIX = { latitude: 23.2599, longitude: 77.4126 };

describe('determinePosition', () => {
  it('fails with the services text at once, before any permission is asked', async () => {
    const location = testPlatform().location;
    location.servicesOn = false;
    location.permission = 'denied';
    await expect(determinePosition()).rejects.toBe(LOCATION_SERVICES_DISABLED);
    expect([location.permissionRequests, location.positionRequests]).toEqual([0, 0]);
  });

  it.each<[string, LocationPermission, LocationPermission, string]>([
    ['refused, asked, refused again', 'denied', 'denied', LOCATION_PERMISSIONS_DENIED],
    ['never asked, then refused', 'prompt', 'denied', LOCATION_PERMISSIONS_DENIED],
    [
      'refused, then refused for good',
      'denied',
      'deniedForever',
      LOCATION_PERMISSIONS_PERMANENTLY_DENIED,
    ],
    ['refused for good', 'deniedForever', 'granted', LOCATION_PERMISSIONS_PERMANENTLY_DENIED],
  ])('permission %s fails with its text and asks for no fix', async (_case, held, answer, text) => {
    const location = testPlatform().location;
    location.permission = held;
    location.answerToRequest = answer;
    await expect(determinePosition()).rejects.toBe(text);
    expect(location.permissionRequests).toBe(held === 'deniedForever' ? 0 : 1);
    expect(location.positionRequests).toBe(0);
  });

  it.each<[LocationPermission, number]>([
    ['granted', 0],
    ['denied', 1],
    ['prompt', 1],
  ])('with permission %s (granted when asked) yields the fix', async (held, requests) => {
    const location = testPlatform().location;
    location.permission = held;
    location.answerToRequest = 'granted';
    location.position = FIX;
    expect(await determinePosition()).toEqual(FIX);
    expect([location.permissionRequests, location.positionRequests]).toEqual([requests, 1]);
  });

  it('takes a fix that finds location off for the services text; other failures pass as they are', async () => {
    const location = testPlatform().location;
    location.position = new LocationServicesOffError();
    await expect(determinePosition()).rejects.toBe(LOCATION_SERVICES_DISABLED);
    const noFix = new Error('Location request timed out');
    location.position = noFix;
    await expect(determinePosition()).rejects.toBe(noFix);
  });
});
