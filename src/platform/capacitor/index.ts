import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports';
import { rememberingSecureStore } from '../rememberingSecureStore';
import { unavailableSecureStore } from '../unavailableSecureStore';
import { createConsoleLog } from '../web/log';
import { createCapacitorAppExit } from './appExit';
import { createCapacitorAppState } from './appState';
import { createCapacitorHttp } from './http';
import { createCapacitorLocation } from './location';
import { createAndroidMaps } from './maps';
import { createCapacitorNetwork } from './network';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorSecureStore } from './secureStore';
import { createCapacitorSystemBars } from './systemBars';
import { createCapacitorShare } from './share';

// The maps port needs no plugin: Android itself opens a "geo:" address.
type PortName = Exclude<keyof Platform, 'log' | 'maps'>;

const PLUGINS: { [P in PortName]: [plugin: string, create: () => Platform[P]] } = {
  secureStore: ['SecureStorage', () => rememberingSecureStore(createCapacitorSecureStore())],
  preferences: ['Preferences', createCapacitorPreferences],
  network: ['Network', createCapacitorNetwork],
  location: ['Geolocation', createCapacitorLocation],
  http: ['CapacitorHttp', createCapacitorHttp],
  appExit: ['App', createCapacitorAppExit],
  appState: ['App', createCapacitorAppState],
  systemBars: ['SystemBars', createCapacitorSystemBars],
  share: ['Share', createCapacitorShare],
};

function nativePort<P extends PortName>(
  name: P,
  fallback: (plugin: string, reason: string) => Platform[P],
): Platform[P] {
  const [plugin, create] = PLUGINS[name];
  try {
    // A plugin with a web part counts as available off the phone too; the Keystore one's web part
    // is plain localStorage, so the token store also needs the native platform itself.
    if (name === 'secureStore' && !Capacitor.isNativePlatform()) {
      throw new Error('not running on the native platform');
    }
    if (!Capacitor.isPluginAvailable(plugin)) throw new Error('plugin is not registered');
    return create();
  } catch (error) {
    return fallback(plugin, error instanceof Error ? error.message : String(error));
  }
}

function webPort<P extends PortName>(name: P, web: Platform) {
  return (plugin: string, reason: string): Platform[P] => {
    console.error(`Native ${plugin} unavailable (${reason}); using the web ${name}`);
    return web[name];
  };
}

/**
 * The ports of the phone build. A plugin that failed to register is reported on one console line
 * and its port falls back to the web implementation, so start-up goes on; the token store alone
 * has no weaker stand-in.
 */
export function createCapacitorPlatform(fallback: Platform): Platform {
  return {
    secureStore: nativePort('secureStore', unavailableSecureStore),
    preferences: nativePort('preferences', webPort('preferences', fallback)),
    network: nativePort('network', webPort('network', fallback)),
    location: nativePort('location', webPort('location', fallback)),
    http: nativePort('http', webPort('http', fallback)),
    appExit: nativePort('appExit', webPort('appExit', fallback)),
    appState: nativePort('appState', webPort('appState', fallback)),
    systemBars: nativePort('systemBars', webPort('systemBars', fallback)),
    share: nativePort('share', webPort('share', fallback)),
    maps: createAndroidMaps(),
    log: createConsoleLog(),
  };
}
