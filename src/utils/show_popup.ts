import type { ScreenContext } from '../app/screen_context';

/**
 * A modal message dialog with one "Close" button (English in both languages); a tap outside closes it
 * too. Title and message are shown as plain text. Returns at once. The same title and message while
 * such a dialog is still open give no second one.
 */
export function showPopup(
  context: Pick<ScreenContext, 'showDialog'>,
  title: string,
  message: string,
): void {
  context.showDialog({
    header: title,
    message,
    buttons: [{ text: 'Close', role: 'cancel' }],
    backdropDismiss: true,
    cssClass: 'app-message-dialog',
    key: `popup:${title}\n${message}`,
  });
}
