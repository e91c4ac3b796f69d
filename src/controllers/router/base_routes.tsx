import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteName } from '../../app/route_names';
import { LnadingPage } from '../../views/pages/landing/landingPage';

type PageModule = () => Promise<{ default: ComponentType }>;

// Screens load on demand; `prefetchRoutes` fetches them once the app is idle, so a screen never
// becomes unloadable when the phone goes offline later.
const loaders: Partial<Record<RouteName, PageModule>> = {
  '/login': () => import('../../views/pages/login/login').then((m) => ({ default: m.LoginScreen })),
  '/otp_page': () => import('../../views/pages/login/otp').then((m) => ({ default: m.OtpVerifyPage })),
  '/home': () => import('../../views/pages/home/home').then((m) => ({ default: m.HomePage })),
  '/change_language': () =>
    import('../../views/pages/change_language/change_language_screen').then((m) => ({
      default: m.ChangeLanguageScreen,
    })),
};

/** Route name to page. No builder reads arguments; pages find their data in the preferences. */
export const customRoutes: Partial<Record<RouteName, ComponentType | LazyExoticComponent<ComponentType>>> = {
  '/': LnadingPage,
  ...Object.fromEntries(Object.entries(loaders).map(([name, load]) => [name, lazy(load)])),
};

export function prefetchRoutes(): Promise<unknown> {
  return Promise.allSettled(Object.values(loaders).map((load) => load()));
}
