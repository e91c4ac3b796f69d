import { bus, locate, map, personAdd, warning } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { LanguageKey } from '../../../localization/languages/languages';
import { AlertPage } from '../alerts/alerts';
import { PlaybackPage } from '../history/playback';
import { AddDriver } from '../post_driver/addDriver';
import { TrackVehcilePage } from '../track_vehicle/trackVehicle';
import { ViolationsPage } from '../violations/violations';

export interface DashboardTab {
  label: LanguageKey;
  icon: string;
  /** Which alert badge, if any, turns the icon red. */
  badge?: 'emergency' | 'violation';
  page: ComponentType;
}

/** The five tabs in bar order; the index is the selected-tab state of the dashboard. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { label: 'track', icon: locate, page: TrackVehcilePage },
  { label: 'addCrew', icon: personAdd, page: AddDriver },
  { label: 'history', icon: map, page: PlaybackPage },
  { label: 'alerts', icon: bus, badge: 'emergency', page: AlertPage },
  { label: 'violations', icon: warning, badge: 'violation', page: ViolationsPage },
];
