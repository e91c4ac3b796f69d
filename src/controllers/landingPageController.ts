import { PrefKeys, readBool } from '../storage/preferences';
import type { ScreenContext } from '../app/screen_context';

/** Replaces the landing page by the vehicle list when the owner finished login, else by login. */
export async function checkLoggedin(context: Pick<ScreenContext, 'replaceNamed'>): Promise<void> {
  const loggedIn = await readBool(PrefKeys.loggedIn);
  context.replaceNamed(loggedIn === true ? '/home' : '/login');
}
