/*
 * Builds a whole platform from in-memory ports for tests. The same port objects are handed out
 * twice: as the platform that code under test uses, and as the controls through which a test
 * scripts answers and reads back what happened.
 */
import type { Platform } from '../ports';
import { MemoryAppExit } from './appExit';
import { MemoryAppState } from './appState';
import { MemoryHttp } from './http';
import type { Journal } from './journal';
import { MemoryLocation } from './location';
import { MemoryLog } from './log';
import { MemoryNetwork } from './network';
import { MemoryPreferences } from './preferences';
import { MemorySecureStore } from './secureStore';
import { MemorySystemBars } from './systemBars';
import { MemoryMaps, MemoryShare } from './share';

export type { HttpHandler } from './http';
export type { LogEntry } from './log';

/** The in-memory ports themselves, with their state open to the test that scripts them. */
export interface MemoryControls {
  /** Store operations of the secure store and the preferences, in the order they ran. */
  journal: Journal;
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  network: MemoryNetwork;
  location: MemoryLocation;
  http: MemoryHttp;
  appExit: MemoryAppExit;
  appState: MemoryAppState;
  systemBars: MemorySystemBars;
  share: MemoryShare;
  maps: MemoryMaps;
  log: MemoryLog;
}

export interface MemoryPlatform {
  platform: Platform;
  controls: MemoryControls;
}

export function createMemoryPlatform(): MemoryPlatform {
  // One array goes to both stores, so the order of operations across the two can be checked. It is
  // made afresh on each call, so platforms do not mix their records.
  const journal: Journal = [];
  const controls: MemoryControls = {
    journal,
    secureStore: new MemorySecureStore(journal),
    preferences: new MemoryPreferences(journal),
    network: new MemoryNetwork(),
    location: new MemoryLocation(),
    http: new MemoryHttp(),
    appExit: new MemoryAppExit(),
    appState: new MemoryAppState(),
    systemBars: new MemorySystemBars(),
    share: new MemoryShare(),
    maps: new MemoryMaps(),
    log: new MemoryLog(),
  };
  // The journal is not a port, so it is left out. The rest are the same instances: setting
  // controls.network.type to 'none' changes what platform.network reports next.
  const { journal: _journal, ...ports } = controls;
  return { platform: ports, controls };
}
