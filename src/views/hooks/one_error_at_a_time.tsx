import type { ReactElement } from 'react';
import type { ScreenContext } from '../../app/screen_context';
import { WhileShown } from '../../app/while_shown';

/**
 * A context whose error pages and message dialogs come one at a time: while one it opened is still
 * open, further ones are dropped, so a request that keeps failing does not stack them up. The next
 * failure after it was closed is shown again.
 */
export function oneErrorAtATime(context: ScreenContext): ScreenContext {
  let open = false;
  const shown = () => {
    open = true;
  };
  const gone = () => {
    open = false;
  };
  return {
    ...context,
    pushPage(page: ReactElement, label?: string) {
      if (open) return;
      open = true;
      context.pushPage(
        <WhileShown onShown={shown} onGone={gone}>
          {page}
        </WhileShown>,
        label,
      );
    },
    showDialog(options) {
      if (open) return;
      open = true;
      context.showDialog({
        ...options,
        onDidDismiss: () => {
          gone();
          options.onDidDismiss?.();
        },
      });
    },
  };
}
