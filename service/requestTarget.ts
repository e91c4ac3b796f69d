export interface RequestTarget {
  /** The path exactly as sent: nothing decoded, nothing resolved. */
  path: string;
  query: URLSearchParams;
}

// Encoded dots, slashes and backslashes, and backslashes themselves: a proxy or a URL parser on
// the way may turn them into segments that climb out of /mobile_app/.
const ENCODED_OR_BACKSLASH = /%2e|%2f|%5c|\\/i;

/**
 * The request's path and query, or null when the target must be refused before routing: not a
 * path, a "." or ".." segment, or anything that could become one.
 */
export function parseRequestTarget(raw: string | undefined): RequestTarget | null {
  if (raw === undefined || !raw.startsWith('/')) return null;
  const q = raw.indexOf('?');
  const path = q === -1 ? raw : raw.slice(0, q);
  if (ENCODED_OR_BACKSLASH.test(path)) return null;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  return { path, query: new URLSearchParams(q === -1 ? '' : raw.slice(q + 1)) };
}
