import type { AppExitPort } from '../ports';

/**
 * A page cannot close a browser tab it did not open, so closing the app sets an observable closed
 * state that the root shows; window.close() is tried as well for tabs that allow it.
 */
export function createWebAppExit(closeWindow: () => void = () => window.close()): AppExitPort {
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    exitApp() {
      if (closed) return;
      closed = true;
      for (const listener of [...listeners]) listener();
      try {
        closeWindow();
      } catch {
        // Closing is refused in most tabs; the closed state is what counts.
      }
    },
    isClosed: () => closed,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
