import { bus, locate, map, personAdd, warning } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { retryableLazy } from '../../../app/retryable_lazy';
import type { LanguageKey } from '../../../localization/languages/languages';
import type { AddDriverProps } from '../post_driver/addDriver';
import { TrackVehcilePage } from '../track_vehicle/trackVehicle';
import { loadCrewPage, TAB_PAGE_LOADERS } from './tab_pages';

export interface DashboardTab {
  label: LanguageKey;
  icon: string;
  /** Which alert badge, if any, turns the icon red. */
  badge?: 'emergency' | 'violation';
  /**
   * Loaded on first selection, so a dashboard fetches only the code of the tabs it shows; the Track
   * tab, which every dashboard opens on, comes with the dashboard itself.
   */
  page: ComponentType;
}

/** The crew page is also opened full page from the driver-details reminder. */
export const CrewPage = retryableLazy<AddDriverProps>(loadCrewPage);

/** The five tabs in bar order; the index is the selected-tab state of the dashboard. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { label: 'track', icon: locate, page: TrackVehcilePage },
  { label: 'addCrew', icon: personAdd, page: retryableLazy(TAB_PAGE_LOADERS.addCrew) },
  { label: 'history', icon: map, page: retryableLazy(TAB_PAGE_LOADERS.history) },
  {
    label: 'alerts',
    icon: bus,
    badge: 'emergency',
    page: retryableLazy(TAB_PAGE_LOADERS.alerts),
  },
  {
    label: 'violations',
    icon: warning,
    badge: 'violation',
    page: retryableLazy(TAB_PAGE_LOADERS.violations),
  },
];
