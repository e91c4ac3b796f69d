import type { BarBackdrop, SystemBarsPort } from '../ports';

/** Remembers what the navigation bar was last set over. */
export class MemorySystemBars implements SystemBarsPort {
  navigationBarOver: BarBackdrop = 'light';

  setNavigationBarOver(backdrop: BarBackdrop): void {
    this.navigationBarOver = backdrop;
  }
}
