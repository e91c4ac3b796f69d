import type { ComponentType } from 'react';
import { retryableLazy } from '../../app/retryable_lazy';
import type { RouteName } from '../../app/route_names';
import { LnadingPage } from '../../views/pages/landing/landingPage';
import { LoginScreen } from '../../views/pages/login/login';

type PageModule = () => Promise<{ default: ComponentType }>;
type RoutePage = ComponentType;

/**
 * The landing page and the login screen come with the start-up code; every other route, the
 * vehicle list included, loads on demand with its own Ionic components.
 */
type StartUpRoute = '/' | '/login';

// `prefetchRoutes` fetches the on-demand screens once the first screen is up and the app is idle, so
// a screen never becomes unloadable when the phone goes offline later.
const loaders: Record<Exclude<RouteName, StartUpRoute>, PageModule> = {
  '/home': () => import('../../views/pages/home/home').then((m) => ({ default: m.HomePage })),
  '/otp_page': () =>
    import('../../views/pages/login/otp').then((m) => ({ default: m.OtpVerifyPage })),
  '/dashboard': () =>
    import('../../views/pages/dashboard/dashboard').then((m) => ({ default: m.Dashboard })),
  '/change_language': () =>
    import('../../views/pages/change_language/change_language_screen').then((m) => ({
      default: m.ChangeLanguageScreen,
    })),
  '/fleet_map': () =>
    import('../../views/pages/fleet_map/fleet_map').then((m) => ({ default: m.FleetMapPage })),
};

function lazyPages<K extends string>(table: Record<K, PageModule>): Record<K, RoutePage> {
  const entries = Object.entries<PageModule>(table).map(([name, load]) => [
    name,
    retryableLazy(load),
  ]);
  return Object.fromEntries(entries) as Record<K, RoutePage>;
}

/**
 * Route name to page, one entry per route (a route without a page fails the type check). No builder
 * reads arguments; pages find their data in the preferences.
 */
export const customRoutes: Record<RouteName, RoutePage> = {
  '/': LnadingPage,
  '/login': LoginScreen,
  ...lazyPages(loaders),
};

/** The on-demand screens, so a screen still opens when offline (tab pages: `prefetchTabPages`). */
export function prefetchRoutes(): Promise<unknown> {
  return Promise.allSettled(Object.values<PageModule>(loaders).map((load) => load()));
}
