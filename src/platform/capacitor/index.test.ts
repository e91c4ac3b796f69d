import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { createCapacitorPlatform } from '.';

const missing = vi.hoisted(() => new Set<string>());
const native = vi.hoisted(() => ({ platform: true }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: {
      ...original.Capacitor,
      isNativePlatform: () => native.platform,
      isPluginAvailable: (name: string) => !missing.has(name),
    },
  };
});

afterEach(() => {
  missing.clear();
  native.platform = true;
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('phone ports', () => {
  it('fall back to the given port, with one console line, for each plugin that is not registered', () => {
    ['Geolocation', 'Preferences'].forEach((name) => missing.add(name));
    const fallback = createMemoryPlatform().platform;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const services = createCapacitorPlatform(fallback);

    expect(services.location).toBe(fallback.location);
    expect(services.preferences).toBe(fallback.preferences);
    expect(services.network).not.toBe(fallback.network);
    expect(services.secureStore).not.toBe(fallback.secureStore);
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/Preferences unavailable.*web preferences/),
      expect.stringMatching(/Geolocation unavailable.*web location/),
    ]);
  });

  it.each([
    [
      'the Keystore plugin is missing',
      () => missing.add('SecureStorage'),
      /SecureStorage unavailable/,
    ],
    [
      'the plugin is there but only its web part (not the native platform)',
      () => (native.platform = false),
      /SecureStorage unavailable \(not running on the native platform\)/,
    ],
  ])('keep no token anywhere when %s', async (_case, arrange, line) => {
    arrange();
    const memory = createMemoryPlatform();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const { secureStore } = createCapacitorPlatform(memory.platform);

    await expect(secureStore.set('jwt_token', 'secret-token')).rejects.toThrow(
      /Secure storage is unavailable: SecureStorage/,
    );
    await expect(secureStore.get('jwt_token')).rejects.toThrow(/unavailable/);
    await expect(secureStore.clear()).resolves.toBeUndefined();
    expect(memory.controls.journal).toEqual([]);
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(line)]);
  });
});
