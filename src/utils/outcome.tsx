import type { ScreenContext } from '../app/screen_context';
import type { DownloadProgress } from '../platform/ports';
import { wipeStore } from '../storage/store_wipe';
import { ErrorPage } from '../views/pages/error/error_page';
import { markSessionEnded } from '../app/session_notice';
import { showPopup } from './show_popup';
import { isTokenRefused } from './envelope/result';
import type { ServiceResult } from './utility';

/** Which way a request went; each controller maps it to its own result. */
export type Outcome =
  | { branch: 'connectionFailed'; message: string }
  | { branch: 'authFailed' }
  | { branch: 'serviceMessage'; message: string }
  | { branch: 'unknown'; message: string }
  | { branch: 'success'; result: ServiceResult }
  /** The screen that asked has gone: nothing is shown. */
  | { branch: 'aborted' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The five tests, in their fixed order, on the result's "status". */
export function classifyResult(result: ServiceResult): Outcome {
  const status = result.status;
  if (status === 'FAILED_CONNECTION')
    return { branch: 'connectionFailed', message: text(result.message) };
  if (status === 'STATUS_FROM_SERVER') {
    return isTokenRefused(result)
      ? { branch: 'authFailed' }
      : { branch: 'serviceMessage', message: text(result.message) };
  }
  if (status === 'UNKNOWN') return { branch: 'unknown', message: text(result.message) };
  return { branch: 'success', result };
}

/** The error page; the same message while it is still open is not pushed a second time. */
export function pushErrorPage(context: Pick<ScreenContext, 'pushPage'>, message: string): void {
  context.pushPage(<ErrorPage message={message} />, undefined, `error:${message}`);
}

/** What the request frame needs of the calling screen. */
export type FrameContext = Pick<
  ScreenContext,
  | 'pushPage'
  | 'replaceNamed'
  | 'showDialog'
  | 'showLoading'
  | 'dismissLoading'
  | 'closePresented'
  | 'signal'
>;

/** Shows what the owner must see for a failed outcome; success is left to the controller. */
export async function presentOutcome(outcome: Outcome, context: FrameContext): Promise<void> {
  switch (outcome.branch) {
    case 'connectionFailed':
    case 'unknown':
      pushErrorPage(context, outcome.message);
      return;
    case 'authFailed':
      await wipeStore();
      // Nothing of the ended session stays over the login screen, which says why it is back.
      context.closePresented();
      markSessionEnded();
      context.replaceNamed('/login');
      return;
    case 'serviceMessage':
      showPopup(context, 'FAILED', outcome.message);
      return;
    case 'success':
    case 'aborted':
      return;
  }
}

/**
 * The frame around every request: overlay with the controller's text (null: no overlay), the request
 * (handed the context's signal), the overlay gone before the result is looked at, then the outcome
 * shown. A request whose signal was aborted shows nothing: its screen has gone.
 */
export async function requestFrame(
  context: FrameContext,
  overlayText: string | null,
  send: (signal: AbortSignal | undefined) => Promise<ServiceResult>,
): Promise<Outcome> {
  const { signal } = context;
  const showing = overlayText !== null ? context.showLoading(overlayText) : undefined;
  const result = await send(signal);
  if (signal?.aborted) {
    // Its screen has gone: it takes down its own overlay, never one another screen has shown since.
    if (overlayText !== null) await context.dismissLoading(showing);
    return { branch: 'aborted' };
  }
  if (overlayText !== null) await context.dismissLoading();
  return settle(result, signal, context);
}

/** The outcome of a finished request, shown; nothing is shown once its signal was aborted. */
async function settle(
  result: ServiceResult,
  signal: AbortSignal | undefined,
  context: FrameContext,
): Promise<Outcome> {
  if (signal?.aborted) return { branch: 'aborted' };
  const outcome = classifyResult(result);
  await presentOutcome(outcome, context);
  return outcome;
}

/**
 * The request frame for a large download that the owner may stop: the overlay shows its progress
 * and offers Cancel, which (like the screen's own signal) aborts the request; then nothing is shown
 * and the outcome is "aborted".
 */
export async function downloadFrame(
  context: FrameContext & Pick<ScreenContext, 'showDownload'>,
  overlayText: string,
  send: (
    signal: AbortSignal,
    onProgress: (progress: DownloadProgress) => void,
  ) => Promise<ServiceResult>,
): Promise<Outcome> {
  const cancel = new AbortController();
  const signal = context.signal ? AbortSignal.any([context.signal, cancel.signal]) : cancel.signal;
  const overlay = context.showDownload(overlayText, () =>
    cancel.abort(new Error('Cancelled by the owner')),
  );
  const result = await send(signal, overlay.progress);
  await overlay.dismiss();
  return settle(result, signal, context);
}
