import type { NetworkPort } from '../ports';

/**
 * A browser only says whether it is online; it reports no reliable connection type (the Network
 * Information API is missing in most browsers and guesses where present). Online counts as Wi-Fi.
 */
export function createWebNetwork(nav: () => Navigator = () => navigator): NetworkPort {
  return {
    async connectionType() {
      return nav().onLine ? 'wifi' : 'none';
    },
  };
}
