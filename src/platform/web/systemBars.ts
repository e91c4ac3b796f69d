import type { SystemBarsPort } from '../ports';

/** A browser draws no system bars over the page. */
export function createWebSystemBars(): SystemBarsPort {
  return { setNavigationBarOver: () => undefined };
}
