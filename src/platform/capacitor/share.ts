import { Share } from '@capacitor/share';
import type { SharePort } from '../ports';

/** Android's share sheet. Closing it without choosing an app rejects with "Share canceled". */
export function createCapacitorShare(): SharePort {
  return {
    async share({ title, text, url }) {
      try {
        await Share.share({ title, text, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return /cancel/i.test(message) ? 'cancelled' : 'failed';
      }
    },
  };
}
