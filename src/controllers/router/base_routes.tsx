import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteName } from '../../app/route_names';
import { HomePage } from '../../views/pages/home/home';
import { LnadingPage } from '../../views/pages/landing/landingPage';
import { LoginScreen } from '../../views/pages/login/login';

type PageModule = () => Promise<{ default: ComponentType }>;

// The landing page and the two screens it leads to are part of the start-up bundle. The others load
// on demand; `prefetchRoutes` fetches them once the first screen is up and the app is idle, so a
// screen never becomes unloadable when the phone goes offline later.
const loaders: Partial<Record<RouteName, PageModule>> = {
  '/dashboard': () => import('../../views/pages/history/tmp_harness'),
  '/otp_page': () =>
    import('../../views/pages/login/otp').then((m) => ({ default: m.OtpVerifyPage })),
  '/change_language': () =>
    import('../../views/pages/change_language/change_language_screen').then((m) => ({
      default: m.ChangeLanguageScreen,
    })),
};

/** Route name to page. No builder reads arguments; pages find their data in the preferences. */
export const customRoutes: Partial<
  Record<RouteName, ComponentType | LazyExoticComponent<ComponentType>>
> = {
  '/': LnadingPage,
  '/login': LoginScreen,
  '/home': HomePage,
  ...Object.fromEntries(Object.entries(loaders).map(([name, load]) => [name, lazy(load)])),
};

export function prefetchRoutes(): Promise<unknown> {
  return Promise.allSettled(Object.values(loaders).map((load) => load()));
}
