import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../app/screen_context';
import { platform } from '../../platform/installed';
import { errorText } from '../../utils/envelope/result';

/** What a screen's load shows: loading, the answer, or a failure (never an empty answer). */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'shown'; value: T }
  /** `error` is set when the load itself failed (an answer the screen cannot read). */
  | { kind: 'failed'; error?: unknown };

/** How a load ended: a value to show, or a failure the request frame has already presented. */
export type LoadResult<T> = { ok: true; value: T } | { ok: false };

export const loaded = <T>(value: T): LoadResult<T> => ({ ok: true, value });
export const notLoaded: LoadResult<never> = { ok: false };

export interface Load<T> {
  state: LoadState<T>;
  /**
   * Sends the request again (the one in flight, if any, is aborted). `keepShown` leaves what is
   * shown in place until the answer arrives (pull to refresh). Resolves when it has settled.
   */
  reload(options?: { keepShown?: boolean }): Promise<void>;
}

/**
 * A screen's load: started at mount, handed a context whose signal is aborted at unmount or when a
 * new load replaces it, so a request never outlives its screen and its late answer is dropped.
 * The load presents its own failures (overlay, dialog, error page) through the request frame; this
 * only keeps which of the three states the screen is in.
 */
export function useLoad<T>(
  context: ScreenContext,
  load: (context: ScreenContext) => Promise<LoadResult<T>>,
  logSource = 'load',
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const current = useRef<AbortController | null>(null);

  // Sends the request; the state changes only when the answer is in.
  const start = useCallback(async (): Promise<void> => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    let next: LoadState<T>;
    try {
      const result = await latest.current({ ...context, signal: controller.signal });
      next = result.ok ? { kind: 'shown', value: result.value } : { kind: 'failed' };
    } catch (error) {
      if (!controller.signal.aborted) {
        platform().log.fatal(logSource, `load failed: ${errorText(error)}`, error);
      }
      next = { kind: 'failed', error };
    }
    // A replaced or abandoned load shows nothing.
    if (controller.signal.aborted || !context.isShown()) return;
    setState(next);
  }, [context, logSource]);

  const reload = useCallback(
    ({ keepShown = false }: { keepShown?: boolean } = {}): Promise<void> => {
      if (!keepShown) setState({ kind: 'loading' });
      return start();
    },
    [start],
  );

  useEffect(() => {
    void start();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [start]);

  return { state, reload };
}
