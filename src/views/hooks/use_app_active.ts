import { useSyncExternalStore } from 'react';
import { platform } from '../../platform/installed';

const subscribe = (listener: () => void) => platform().appState.subscribe(() => listener());
const isActive = () => platform().appState.isActive();

/** Whether the app is in front of the user, following the platform's app state. */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribe, isActive);
}
