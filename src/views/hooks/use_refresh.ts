import { useEffect, useRef } from 'react';
import type { ScreenContext } from '../../app/screen_context';
import { platform } from '../../platform/installed';
import { oneErrorAtATime } from './one_error_at_a_time';
import { RefreshLoop, type RefreshSource } from './refresh_loop';

/**
 * Runs a repeating request for the life of the calling screen: the first request at mount, then
 * one every `periodMs` once the first answer says so; paused while the app is in the background;
 * late answers never overwrite newer ones; one error page or dialog at a time. Ends at unmount.
 */
export function useRefresh<T>(
  context: ScreenContext,
  periodMs: number,
  source: RefreshSource<T>,
): void {
  // The loop is made once per mount; it always calls the latest functions of the screen.
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });

  useEffect(() => {
    const appState = platform().appState;
    const loop = new RefreshLoop<T>(
      {
        fetch: (ctx) => latest.current.fetch(ctx),
        apply: (answer) => latest.current.apply(answer),
        keepsRefreshing: (first) => latest.current.keepsRefreshing(first),
        note: (message) => latest.current.note?.(message),
      },
      { context: oneErrorAtATime(context), periodMs, isActive: () => appState.isActive() },
    );
    const unsubscribe = appState.subscribe((active) => loop.setActive(active));
    loop.start();
    return () => {
      unsubscribe();
      loop.stop();
    };
  }, [context, periodMs]);
}
