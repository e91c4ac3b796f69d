import type { RawSettings } from './settings';

/**
 * The source expression of a setting's server: 'self' for a path on the app's own origin, else its
 * scheme, host and port. A "{s}" subdomain of a tile template becomes a wildcard.
 */
function serverSource(value: string): string {
  if (value.startsWith('/')) return "'self'";
  const match = /^(https?):\/\/([^/?#]+)/i.exec(value);
  if (!match) throw new Error(`Not an http(s) URL: "${value}"`);
  const host = match[2].toLowerCase().replace(/\{[a-z]+\}/g, '*');
  return `${match[1].toLowerCase()}://${host}`;
}

/**
 * The Content Security Policy of a build: scripts from the app only (and the page's inline ones
 * named by their hashes); styles from the app plus
 * inline ones (Ionic and Leaflet set style attributes and insert style elements); requests to the
 * service only; images from the app, data: URLs and the tile server; workers from the app; no
 * plugins, no frames, no other base URL, no form submission anywhere (the app posts no forms).
 */
export function contentSecurityPolicy(
  settings: RawSettings,
  /** Hash sources ("'sha256-...'") of the page's own inline scripts, which run by them alone. */
  inlineScripts: readonly string[] = [],
): string {
  const service = serverSource(settings.VITE_SERVICE_BASE_URL ?? '');
  const tiles = [settings.VITE_TILE_URL ?? '', settings.VITE_TILE_RETINA_URL ?? '']
    .filter((url, index) => index === 0 || url)
    .map(serverSource)
    .filter((source) => source !== "'self'");
  const images = ["'self'", 'data:', ...new Set(tiles)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', ...images],
    ['connect-src', service],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
