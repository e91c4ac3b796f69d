import { platform } from './installed';
import type { HttpPort } from './ports';

/** The process-wide hook through which every HTTP client of the app is created. */
export interface HttpOverrides {
  createHttpClient(): HttpPort;
}

/**
 * Hands out the platform's standard client. Server certificates are verified by the platform as
 * usual; there is deliberately no way to turn that off.
 */
export class MyHttpOverrides implements HttpOverrides {
  createHttpClient(): HttpPort {
    return platform().http;
  }
}

const standard = new MyHttpOverrides();
let installed: HttpOverrides | null = null;

/** Installs the hook for the whole process; null goes back to the standard one. */
export function installHttpOverrides(overrides: HttpOverrides | null): void {
  installed = overrides;
}

export function httpOverrides(): HttpOverrides {
  return installed ?? standard;
}

/** A client for one exchange, from the installed hook. */
export function createHttpClient(): HttpPort {
  return httpOverrides().createHttpClient();
}
