// The street map's tiles and the credit their server asks for, both build settings.

/** Most public XYZ servers carry OpenStreetMap data, whose licence asks for this credit. */
export const DEFAULT_TILE_ATTRIBUTION = '© OpenStreetMap contributors';

export function tileUrl(): string {
  const url: unknown = import.meta.env.VITE_TILE_URL;
  if (typeof url !== 'string' || !url) throw new Error('VITE_TILE_URL is not set');
  return url;
}

/**
 * The tiles for this screen: the high-density server where one is set and the screen's density
 * calls for it (its tiles cover the same grid in twice the pixels), else the 256-pixel ones.
 */
export function tileUrlFor(pixelRatio: number): string {
  const retina: unknown = import.meta.env.VITE_TILE_RETINA_URL;
  if (pixelRatio > 1 && typeof retina === 'string' && retina) return retina;
  return tileUrl();
}

export function tileAttribution(): string {
  const text: unknown = import.meta.env.VITE_TILE_ATTRIBUTION;
  return typeof text === 'string' && text.trim() ? text.trim() : DEFAULT_TILE_ATTRIBUTION;
}

/** Leaflet sets attributions as HTML; the credit is plain text (a link would leave the app). */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
