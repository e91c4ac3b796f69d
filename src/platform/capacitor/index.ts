import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports';
import { createConsoleLog } from '../web/log';
import { createCapacitorAppExit } from './appExit';
import { createCapacitorAppState } from './appState';
import { createCapacitorHttp } from './http';
import { createCapacitorLocation } from './location';
import { createCapacitorNetwork } from './network';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorSecureStore } from './secureStore';

type PortName = Exclude<keyof Platform, 'log'>;

const PLUGINS: { [P in PortName]: [plugin: string, create: () => Platform[P]] } = {
  secureStore: ['SecureStorage', createCapacitorSecureStore],
  preferences: ['Preferences', createCapacitorPreferences],
  network: ['Network', createCapacitorNetwork],
  location: ['Geolocation', createCapacitorLocation],
  http: ['CapacitorHttp', createCapacitorHttp],
  appExit: ['App', createCapacitorAppExit],
  appState: ['App', createCapacitorAppState],
};

function nativePort<P extends PortName>(name: P, fallback: Platform): Platform[P] {
  const [plugin, create] = PLUGINS[name];
  try {
    if (!Capacitor.isPluginAvailable(plugin)) throw new Error('plugin is not registered');
    return create();
  } catch (error) {
    console.error(
      `Native ${plugin} unavailable (${error instanceof Error ? error.message : String(error)}); using the web ${name}`,
    );
    return fallback[name];
  }
}

/**
 * The ports of the phone build. A plugin that failed to register is reported on one console line
 * and its port falls back to the web implementation, so start-up goes on.
 */
export function createCapacitorPlatform(fallback: Platform): Platform {
  return {
    secureStore: nativePort('secureStore', fallback),
    preferences: nativePort('preferences', fallback),
    network: nativePort('network', fallback),
    location: nativePort('location', fallback),
    http: nativePort('http', fallback),
    appExit: nativePort('appExit', fallback),
    appState: nativePort('appState', fallback),
    log: createConsoleLog(),
  };
}
