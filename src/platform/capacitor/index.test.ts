import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { createCapacitorPlatform } from '.';

const missing = vi.hoisted(() => new Set<string>());

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isPluginAvailable: (name: string) => !missing.has(name) },
  };
});

afterEach(() => {
  missing.clear();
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

  it('keep no token anywhere when the Keystore plugin is missing', async () => {
    missing.add('SecureStorage');
    const memory = createMemoryPlatform();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const { secureStore } = createCapacitorPlatform(memory.platform);

    await expect(secureStore.set('jwt_token', 'secret-token')).rejects.toThrow(
      /Secure storage is unavailable: SecureStorage/,
    );
    await expect(secureStore.get('jwt_token')).rejects.toThrow(/unavailable/);
    await expect(secureStore.clear()).resolves.toBeUndefined();
    expect(memory.controls.journal).toEqual([]);
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/SecureStorage unavailable/),
    ]);
  });
});
