import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it("lets the page's own inline scripts run by their hashes, and no other", () => {
    const settings = {
      VITE_SERVICE_BASE_URL: '/mobile_app',
      VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    };
    expect(directives(contentSecurityPolicy(settings))['script-src']).toEqual(["'self'"]);
    expect(directives(contentSecurityPolicy(settings, ["'sha256-abc='"]))['script-src']).toEqual([
      "'self'",
      "'sha256-abc='",
    ]);
  });

  it('lets images come from a high-density tile server too, once per server', () => {
    const policy = (retina: string) =>
      directives(
        contentSecurityPolicy({
          VITE_SERVICE_BASE_URL: 'https://tracking.example.gov/mobile_app',
          VITE_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
          VITE_TILE_RETINA_URL: retina,
        }),
      )['img-src'];
    expect(policy('https://hd.example.org/{z}/{x}/{y}.png')).toEqual([
      "'self'",
      'data:',
      'https://tiles.example.org',
      'https://hd.example.org',
    ]);
    expect(policy('https://tiles.example.org/{z}/{x}/{y}@2x.png')).toEqual([
      "'self'",
      'data:',
      'https://tiles.example.org',
    ]);
  });

  it.each([
    [
      'a production service and tile server',
      'https://tracking.example.gov/mobile_app',
      'https://tiles.example.org/{z}/{x}/{y}.png',
      ['https://tracking.example.gov'],
      ["'self'", 'data:', 'https://tiles.example.org'],
    ],
    [
      'paths on the app origin (development and tests)',
      '/mobile_app',
      '/tiles/{z}/{x}/{y}.png',
      ["'self'"],
      ["'self'", 'data:'],
    ],
    [
      'a loopback service with a port, tile subdomains',
      'http://127.0.0.1:8787/mobile_app',
      'https://{s}.Tiles.Example.org:8443/osm/{z}/{x}/{y}.png',
      ['http://127.0.0.1:8787'],
      ["'self'", 'data:', 'https://*.tiles.example.org:8443'],
    ],
  ])('%s', (_case, base, tiles, connect, images) => {
    const policy = directives(
      contentSecurityPolicy({ VITE_SERVICE_BASE_URL: base, VITE_TILE_URL: tiles }),
    );
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(images);
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });
});
