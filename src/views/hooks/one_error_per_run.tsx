import type { ScreenContext } from '../../app/screen_context';

export interface ErrorRun {
  /** A context whose error pages and dialogs open once per run of failures. */
  context: ScreenContext;
  /** A success ended the run: the next failure is shown again. */
  endRun(): void;
}

/**
 * For a request that repeats: the first failure of a run opens its error page or dialog, later ones
 * of the same run open nothing (the screen says it is still trying), until `endRun`.
 */
export function oneErrorPerRun(context: ScreenContext): ErrorRun {
  let presented = false;
  return {
    context: {
      ...context,
      pushPage(page, label, key) {
        if (presented) return;
        presented = true;
        context.pushPage(page, label, key);
      },
      showDialog(options) {
        if (presented) return;
        presented = true;
        context.showDialog(options);
      },
    },
    endRun() {
      presented = false;
    },
  };
}
