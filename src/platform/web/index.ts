/*
 * Assembles the browser's ports into one object, with new instances on each call. The secure store
 * is wrapped so that repeated reads come from memory, and it is given a named change channel
 * through which other tabs can make it forget.
 */
import type { Platform } from '../ports';
import { createWebAppExit } from './appExit';
import { createWebAppState } from './appState';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMaps } from './maps';
import { createConsoleLog } from './log';
import { createWebNetwork } from './network';
import { createWebPreferences } from './preferences';
import { rememberingSecureStore } from '../rememberingSecureStore';
import { createWebSecureStore } from './secureStore';
import { createWebSystemBars } from './systemBars';
import { createWebShare } from './share';
import { tabChanges } from './tabChanges';

/** The ports of the browser build. */
export function createWebPlatform(): Platform {
  // Built on a phone as well: `loadPlatform` hands this set to the native one, or falls back to it
  // with the secure store replaced.
  return {
    secureStore: rememberingSecureStore(createWebSecureStore(), tabChanges('trovara-secure-store')),
    preferences: createWebPreferences(),
    network: createWebNetwork(),
    location: createWebLocation(),
    http: createWebHttp(),
    appExit: createWebAppExit(),
    appState: createWebAppState(),
    systemBars: createWebSystemBars(),
    share: createWebShare(),
    maps: createWebMaps(),
    log: createConsoleLog(),
  };
}
