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

// The screens after the login come in one file with the screens on the way to a vehicle's map
// (see on_the_way). `prefetchRoutes` fetches it once the first screen is up and the app is idle, so
// a screen never becomes unloadable when the phone goes offline later.
const onTheWay = () => import('./on_the_way');

const loaders: Record<Exclude<RouteName, StartUpRoute>, PageModule> = {
  '/home': () => onTheWay().then((m) => ({ default: m.HomePage })),
  '/otp_page': () => onTheWay().then((m) => ({ default: m.OtpVerifyPage })),
  '/dashboard': () => onTheWay().then((m) => ({ default: m.Dashboard })),
  '/change_language': () => onTheWay().then((m) => m.loadLanguageScreen()),
  '/fleet_map': () => onTheWay().then((m) => m.loadFleetMap()),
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

/** The screens on the way from the login to a vehicle's map. */
const ON_THE_WAY: readonly (keyof typeof loaders)[] = ['/otp_page', '/home', '/dashboard'];

const prefetch = (names: readonly (keyof typeof loaders)[]) =>
  Promise.allSettled(names.map((name) => loaders[name]()));

/**
 * The screens on the way to a vehicle's map, so a screen still opens when offline; the others
 * follow once that map has shown (`prefetchOtherRoutes`), so they never hold it up.
 */
export function prefetchRoutes(): Promise<unknown> {
  return prefetch(ON_THE_WAY);
}

/** The on-demand screens not on the way to a vehicle's map (tab pages: `prefetchTabPages`). */
export function prefetchOtherRoutes(): Promise<unknown> {
  const names = Object.keys(loaders) as (keyof typeof loaders)[];
  return prefetch(names.filter((name) => !ON_THE_WAY.includes(name)));
}

/** The language screen, ahead of a tap in the drawer that leads to it. */
export function prefetchLanguageScreen(): Promise<unknown> {
  return prefetch(['/change_language']);
}
