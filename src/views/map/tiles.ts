// The street map's tiles and the credit their server asks for, both build settings.

/** Most public XYZ servers carry OpenStreetMap data, whose licence asks for this credit. */
export const DEFAULT_TILE_ATTRIBUTION = '© OpenStreetMap contributors';

export function tileUrl(): string {
  const url: unknown = import.meta.env.VITE_TILE_URL;
  if (typeof url !== 'string' || !url) throw new Error('VITE_TILE_URL is not set');
  return url;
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
