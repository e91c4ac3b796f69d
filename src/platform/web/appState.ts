import type { AppStatePort } from '../ports';

/** A hidden page (another tab, the browser in the background, the screen off) counts as inactive. */
export function createWebAppState(doc: Document = document): AppStatePort {
  const isActive = () => doc.visibilityState !== 'hidden';
  return {
    isActive,
    subscribe(listener) {
      const onChange = () => listener(isActive());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
