import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { createCapacitorPlatform } from '.';

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  const missing = new Set(['Geolocation', 'Preferences']);
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isPluginAvailable: (name: string) => !missing.has(name) },
  };
});

describe('phone ports', () => {
  it('fall back to the given port, with one console line, for each plugin that is not registered', () => {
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
    error.mockRestore();
  });
});
