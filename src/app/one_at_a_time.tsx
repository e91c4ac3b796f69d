import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useMemo, type ReactElement } from 'react';
import type { ScreenContext } from './screen_context';
import { WhileShown } from './while_shown';

export type GuardedTask = (context: ScreenContext) => Promise<unknown> | unknown;

/**
 * Holds a screen's action until what it led to is over: the task itself, then every dialog and page
 * it opened until closed, and a route it went to until this screen is entered again (never, when it
 * was replaced). A hurried second tap in that time does nothing, however fast the service answered.
 */
export function oneAtATime(context: ScreenContext) {
  let holds = 0;
  let awayRelease: (() => void) | null = null;
  const hold = () => {
    holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds--;
    };
  };
  const leave = () => {
    if (!awayRelease) awayRelease = hold();
  };
  const guarded: ScreenContext = {
    ...context,
    showDialog(options) {
      const release = hold();
      context.showDialog({
        ...options,
        onDidDismiss: () => {
          release();
          options.onDidDismiss?.();
        },
      });
    },
    pushPage(page: ReactElement, label?: string, key?: string) {
      context.pushPage(<WhileShown onGone={hold()}>{page}</WhileShown>, label, key);
    },
    pushNamed(route) {
      leave();
      context.pushNamed(route);
    },
    replaceNamed(route) {
      leave();
      context.replaceNamed(route);
    },
  };
  return {
    busy: () => holds > 0,
    /** The screen is on top again after a route it went to. */
    entered() {
      awayRelease?.();
      awayRelease = null;
    },
    run(task: GuardedTask): void {
      if (holds > 0) return;
      const release = hold();
      try {
        void Promise.resolve(task(guarded)).then(release, release);
      } catch {
        release();
      }
    },
  };
}

/** `oneAtATime` for a screen: the task is given the guarded context to pass to its controller. */
export function useOneAtATime(context: ScreenContext): (task: GuardedTask) => void {
  const guard = useMemo(() => oneAtATime(context), [context]);
  useIonViewDidEnter(() => guard.entered(), [guard]);
  return useCallback((task: GuardedTask) => guard.run(task), [guard]);
}
