import { describe, expect, it } from 'vitest';
import { settingsProblems, type RawSettings } from './settings';

const good: RawSettings = {
  VITE_SERVICE_BASE_URL: 'https://tracking.example.gov/mobile_app',
  VITE_SERVICE_KEY: 'abcdefghijklmnopqrstuvwxyz012345',
  VITE_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
};

describe('build settings', () => {
  it('accepts a complete production set, with or without high-density tiles', () => {
    expect(settingsProblems(good, true)).toEqual([]);
    const retina = {
      ...good,
      VITE_TILE_RETINA_URL: 'https://tiles.example.org/{z}/{x}/{y}@2x.png',
    };
    expect(settingsProblems(retina, true)).toEqual([]);
  });

  it.each<[string, RawSettings, boolean, RegExp]>([
    [
      'a missing base URL',
      { ...good, VITE_SERVICE_BASE_URL: undefined },
      true,
      /BASE_URL is not set/,
    ],
    [
      'plain http in production',
      { ...good, VITE_SERVICE_BASE_URL: 'http://localhost/mobile_app' },
      true,
      /https/,
    ],
    [
      'plain http to another host in development',
      { ...good, VITE_SERVICE_BASE_URL: 'http://10.1.2.3/mobile_app' },
      false,
      /loopback/,
    ],
    [
      'a path other than /mobile_app',
      { ...good, VITE_SERVICE_BASE_URL: 'https://x.gov/mobile_app/' },
      true,
      /end in/,
    ],
    [
      'a same-origin path in production',
      { ...good, VITE_SERVICE_BASE_URL: '/mobile_app' },
      true,
      /absolute URL/,
    ],
    [
      'a 31-character key',
      { ...good, VITE_SERVICE_KEY: 'a'.repeat(31) },
      true,
      /32 printable ASCII/,
    ],
    [
      'a key beyond ASCII',
      { ...good, VITE_SERVICE_KEY: 'é'.repeat(32) },
      true,
      /32 printable ASCII/,
    ],
    [
      'a tile URL of another form',
      { ...good, VITE_TILE_URL: 'https://tiles.example.org/{z}/{y}/{x}.jpg' },
      true,
      /TILE_URL must end/,
    ],
    [
      'a high-density tile URL over plain http',
      { ...good, VITE_TILE_RETINA_URL: 'http://tiles.example.org/{z}/{x}/{y}@2x.png' },
      true,
      /TILE_RETINA_URL must use https/,
    ],
    [
      'a high-density tile URL without the tile numbers',
      { ...good, VITE_TILE_RETINA_URL: 'https://tiles.example.org/{z}/tile@2x.png' },
      true,
      /TILE_RETINA_URL must hold/,
    ],
  ])('refuses %s', (_name, raw, production, problem) => {
    expect(settingsProblems(raw, production).join('\n')).toMatch(problem);
  });

  it.each([
    [
      'loopback http',
      'http://127.0.0.1:8787/mobile_app',
      'http://localhost:8787/tiles/{z}/{x}/{y}.png',
    ],
    ['the app origin itself', '/mobile_app', '/tiles/{z}/{x}/{y}.png'],
  ])('allows %s outside production', (_name, base, tiles) => {
    const raw = { ...good, VITE_SERVICE_BASE_URL: base, VITE_TILE_URL: tiles };
    expect(settingsProblems(raw, false)).toEqual([]);
  });

  it('never repeats the key in a problem', () => {
    const key = 'secret-but-only-thirty-one-char';
    expect(settingsProblems({ ...good, VITE_SERVICE_KEY: key }, true).join(' ')).not.toContain(key);
  });
});
