import { platform } from '../platform/installed';
import { openPreferences } from './preferences';

/**
 * Ends a login: every secure entry and every preference (the language too) is gone afterwards.
 * The secure store is emptied first and completely before the preferences are cleared.
 */
export async function wipeStore(): Promise<void> {
  const preferences = openPreferences();
  await platform().secureStore.clear();
  await preferences.clear();
}
