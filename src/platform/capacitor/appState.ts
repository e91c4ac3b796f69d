/*
 * Keeps the latest active flag in a closure, set by one initial query and then by change events,
 * which are also passed on to subscribers.
 */
import { App } from '@capacitor/app';
import type { AppStatePort } from '../ports';

/** Capacitor's app state: inactive from the moment the app goes to the background. */
export function createCapacitorAppState(): AppStatePort {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  void App.getState().then(
    (state) => {
      active = state.isActive;
    },
    () => undefined,
  );
  void App.addListener('appStateChange', (state) => {
    if (state.isActive === active) return;
    active = state.isActive;
    // Looping over a copy keeps listeners added during the round out of it.
    for (const listener of [...listeners]) listener(active);
  });
  return {
    isActive: () => active,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
