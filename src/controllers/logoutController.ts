import type { ScreenContext } from '../app/screen_context';
import { wipeStore } from '../storage/store_wipe';

/**
 * Ends the login: the token and every preference go (the same wipe as a refused token), and only
 * then does the login screen take the place of the current one. Nothing is sent to the service.
 */
export async function logOut(context: Pick<ScreenContext, 'replaceNamed'>): Promise<void> {
  await wipeStore();
  context.replaceNamed('/login');
}
