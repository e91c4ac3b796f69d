import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBarsPort } from '../ports';

/**
 * Capacitor's own system bars (the app's configuration starts both with dark icons, for the light
 * pages); only the navigation bar changes, over the dashboard's dark tab bar.
 */
export function createCapacitorSystemBars(): SystemBarsPort {
  return {
    setNavigationBarOver(backdrop) {
      void SystemBars.setStyle({
        bar: SystemBarType.NavigationBar,
        style: backdrop === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      }).catch(() => undefined);
    },
  };
}
