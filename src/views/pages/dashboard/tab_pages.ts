import type { ComponentType } from 'react';
import { whenIdle } from '../../../utils/when_idle';

export type TabPageModule = () => Promise<{ default: ComponentType }>;

/** The crew screen's code, also opened as a page of its own from the driver-details reminder. */
export const loadCrewPage = () =>
  import('../post_driver/addDriver').then((m) => ({ default: m.AddDriver }));

/**
 * Each tab's page code but the Track tab's (which comes with the dashboard), loaded when the tab is
 * first shown; kept apart from the tab bar so the start-up routes can prefetch these without
 * pulling the dashboard in.
 */
export const TAB_PAGE_LOADERS = {
  addCrew: loadCrewPage,
  history: () => import('../history/playback').then((m) => ({ default: m.PlaybackPage })),
  alerts: () => import('../alerts/alerts').then((m) => ({ default: m.AlertPage })),
  violations: () => import('../violations/violations').then((m) => ({ default: m.ViolationsPage })),
} satisfies Record<string, TabPageModule>;

/**
 * Fetches every tab's page in the background, once the app is idle, so tabs still switch when the
 * phone goes offline later. The Track tab calls it once its map has shown: the map comes first.
 */
export function prefetchTabPages(): Promise<unknown> {
  return new Promise((settled) =>
    whenIdle(() =>
      settled(Promise.allSettled(Object.values(TAB_PAGE_LOADERS).map((load) => load()))),
    ),
  );
}
