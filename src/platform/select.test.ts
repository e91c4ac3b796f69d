/*
 * Checks which ports are chosen at start: the browser's when nothing marks a native shell, and the
 * browser's with a refusing secure store when the native module cannot load. The global on
 * `window` decides between the two, so it is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPlatform } from './select';

// Vitest hoists this above the imports. The throwing factory makes the dynamic import reject,
// which leads into the fallback.
vi.mock('./capacitor', () => {
  throw new Error('plugin bundle missing');
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
});

describe('loadPlatform', () => {
  it('uses the web ports in a browser', async () => {
    const services = await loadPlatform();
    expect(Object.keys(services).sort()).toEqual(
      [
        'appExit',
        'appState',
        'http',
        'location',
        'log',
        'maps',
        'network',
        'preferences',
        'secureStore',
        'systemBars',
        'share',
      ].sort(),
    );
    expect(await services.network.connectionType()).toBe(navigator.onLine ? 'wifi' : 'none');
  });

  it('falls back to the web ports with one console line when the native ones fail to load', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const services = await loadPlatform();
    // The order is fixed: the loader reports the failure first, then building the refusing store
    // logs the second line.
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/using the web ones/),
      expect.stringMatching(/SecureStorage unavailable/),
    ]);
    expect(services.appExit.isClosed()).toBe(false);
    await expect(services.secureStore.set('jwt_token', 't')).rejects.toThrow(/unavailable/);
    await expect(services.secureStore.get('jwt_token')).rejects.toThrow(/unavailable/);
  });
});
