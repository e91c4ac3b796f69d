import { useCallback, useEffect, useRef } from 'react';
import type { ScreenContext } from '../../app/screen_context';
import { platform } from '../../platform/installed';
import { oneErrorPerRun } from './one_error_per_run';
import { RefreshLoop, type RefreshSource } from './refresh_loop';

/**
 * Runs a repeating request for the life of the calling screen: the first request at mount, then
 * one every `periodMs` once the first answer says so; paused while the app is in the background;
 * late answers never overwrite newer ones; one error page or dialog per run of failures (the screen
 * says it keeps trying). Ends at unmount, aborting what is in flight. `retry` asks again after a
 * first answer that started no refresh.
 */
export function useRefresh<T>(
  context: ScreenContext,
  periodMs: number,
  source: RefreshSource<T>,
): { retry: () => void } {
  // The loop is made once per mount; it always calls the latest functions of the screen.
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });
  const retryLoop = useRef<() => void>(() => undefined);

  useEffect(() => {
    const appState = platform().appState;
    const run = oneErrorPerRun(context);
    const loop = new RefreshLoop<T>(
      {
        fetch: (ctx) => latest.current.fetch(ctx),
        apply: (answer) => {
          if (latest.current.succeeded?.(answer) ?? true) run.endRun();
          latest.current.apply(answer);
        },
        keepsRefreshing: (first) => latest.current.keepsRefreshing(first),
        note: (message) => latest.current.note?.(message),
      },
      { context: run.context, periodMs, isActive: () => appState.isActive() },
    );
    // The owner asked: a failure of this request is shown again.
    retryLoop.current = () => {
      run.endRun();
      loop.retry();
    };
    const unsubscribe = appState.subscribe((active) => loop.setActive(active));
    loop.start();
    return () => {
      unsubscribe();
      loop.stop();
      retryLoop.current = () => undefined;
    };
  }, [context, periodMs]);

  return { retry: useCallback(() => retryLoop.current(), []) };
}
