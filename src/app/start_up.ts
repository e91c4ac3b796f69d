import { checkLoggedin } from '../controllers/landingPageController';
import { getLocale } from '../localization/locale_constants';
import type { AppLocale } from '../localization/localizations_delegate';
import type { RouteName } from './route_names';

export interface StartUp {
  /** The stored language, or null when it could not be read (the phone's locale applies). */
  locale: AppLocale | null;
}

/**
 * What the first frame needs, read before anything renders: the stored language, and on the
 * landing route the landing decision, applied to the address in place so the router starts at the
 * decided screen and the landing route never enters the history. Meanwhile the page shows the
 * landing image that index.html paints. If the flag cannot be read the landing page stays and
 * decides itself, as it would have.
 */
export async function decideStartUp(location: Pick<Location, 'pathname'>, history: History) {
  const landing =
    location.pathname === '/'
      ? checkLoggedin({
          replaceNamed: (route: RouteName) => history.replaceState(history.state, '', route),
        }).catch(() => undefined)
      : Promise.resolve();
  const locale = getLocale().catch(() => null);
  const [, read] = await Promise.all([landing, locale]);
  return { locale: read } satisfies StartUp;
}

/** Takes the landing image index.html painted off the screen once the app has drawn its own. */
export function removeBootImage(doc: Document = document): void {
  doc.getElementById('boot')?.remove();
}
