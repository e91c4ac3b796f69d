import type { ShareContent, ShareOutcome, SharePort } from '../ports';

/** The text that stands for a share where only the clipboard is left. */
export function shareText({ title, text, url }: ShareContent): string {
  return [title, text, url].filter((part) => part.trim() !== '').join('\n');
}

/** The browser's share sheet where there is one, else the clipboard. */
export function createWebShare(nav: Navigator = navigator): SharePort {
  return {
    async share(content) {
      if (typeof nav.share === 'function' && (nav.canShare?.(content) ?? true)) {
        try {
          await nav.share(content);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Refused (no user gesture, no permission): the clipboard may still take it.
        }
      }
      return copy(nav, shareText(content));
    },
  };
}

async function copy(nav: Navigator, text: string): Promise<ShareOutcome> {
  try {
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
