// Build settings, checked once at build time (vite.config) and read at run time through `settings`.

export interface ServiceSettings {
  serviceBaseUrl: string;
  serviceKey: string;
  tileUrl: string;
}

export interface RawSettings {
  VITE_SERVICE_BASE_URL?: string;
  VITE_SERVICE_KEY?: string;
  VITE_TILE_URL?: string;
  /** Optional: tiles drawn for screens of twice the density, on the same grid. */
  VITE_TILE_RETINA_URL?: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function checkOrigin(name: string, value: string, allowLoopbackHttp: boolean): string[] {
  // Development and test builds may address the server that serves the app itself.
  if (allowLoopbackHttp && value.startsWith('/')) return [];
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`${name} must be an absolute URL (got "${value}")`];
  }
  if (url.protocol === 'https:') return [];
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname)) return [];
  return [
    allowLoopbackHttp
      ? `${name} must use https (plain http only for a loopback host)`
      : `${name} must use https in a production build`,
  ];
}

/** Lists every problem with the settings; an empty list means they are usable. */
export function settingsProblems(raw: RawSettings, production: boolean): string[] {
  const problems: string[] = [];
  const base = raw.VITE_SERVICE_BASE_URL ?? '';
  const key = raw.VITE_SERVICE_KEY ?? '';
  const tiles = raw.VITE_TILE_URL ?? '';
  if (!base) problems.push('VITE_SERVICE_BASE_URL is not set');
  else {
    problems.push(...checkOrigin('VITE_SERVICE_BASE_URL', base, !production));
    if (!base.endsWith('/mobile_app')) {
      problems.push('VITE_SERVICE_BASE_URL must end in "/mobile_app", without a trailing slash');
    }
  }
  if (!key) problems.push('VITE_SERVICE_KEY is not set');
  else if (!/^[\x20-\x7e]{32}$/.test(key)) {
    problems.push('VITE_SERVICE_KEY must be exactly 32 printable ASCII characters');
  }
  if (!tiles) problems.push('VITE_TILE_URL is not set');
  else {
    problems.push(...checkOrigin('VITE_TILE_URL', tiles.replace(/\{[xyzs]\}/g, '0'), !production));
    if (!tiles.endsWith('/{z}/{x}/{y}.png')) {
      problems.push('VITE_TILE_URL must end in "/{z}/{x}/{y}.png"');
    }
  }
  const retina = raw.VITE_TILE_RETINA_URL ?? '';
  if (retina) {
    problems.push(
      ...checkOrigin('VITE_TILE_RETINA_URL', retina.replace(/\{[xyzs]\}/g, '0'), !production),
    );
    if (!['{z}', '{x}', '{y}'].every((part) => retina.includes(part))) {
      problems.push('VITE_TILE_RETINA_URL must hold {z}, {x} and {y}');
    }
  }
  return problems;
}
