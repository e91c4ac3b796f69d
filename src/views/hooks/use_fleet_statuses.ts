import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../app/screen_context';
import { loadStatuses, type StatusAnswer } from '../../controllers/fleetController';
import { useAppActive } from './use_app_active';

export const STATUS_REFRESH_MS = 60_000;

export interface FleetStatuses {
  /** The latest answer per IMEI; a vehicle not yet answered has none. */
  statuses: ReadonlyMap<string, StatusAnswer>;
  /** When the latest answer came: the moment the ages on screen are counted from. */
  now: number;
  /** Asks for every status again now (pull to refresh). */
  refresh(): void;
}

/**
 * The statuses of a list of vehicles: asked for when the list arrives, then every minute while
 * `shown` and the app is in front; a return after a longer pause asks at once. Leaving aborts the
 * round under way. Earlier answers stay on screen until their vehicle's new one arrives.
 */
export function useFleetStatuses(
  imeis: readonly string[] | null,
  shown: boolean,
  context: Pick<ScreenContext, 'replaceNamed'>,
): FleetStatuses {
  const [held, setHeld] = useState<{ statuses: ReadonlyMap<string, StatusAnswer>; now: number }>(
    () => ({ statuses: new Map(), now: Date.now() }),
  );
  const appActive = useAppActive();
  const active = shown && appActive && imeis !== null;
  const round = useRef<AbortController | null>(null);
  const lastRound = useRef({ key: null as string | null, at: 0, complete: false });
  const latest = useRef({ imeis, context });
  useEffect(() => {
    latest.current = { imeis, context };
  });

  const start = useCallback(() => {
    const { imeis: list, context: ctx } = latest.current;
    if (!list) return;
    round.current?.abort();
    const controller = new AbortController();
    round.current = controller;
    const started = { key: list.join('\n'), at: Date.now(), complete: false };
    lastRound.current = started;
    void loadStatuses(list, ctx, controller.signal, (imei, answer) =>
      setHeld((before) => ({
        statuses: new Map(before.statuses).set(imei, answer),
        now: Date.now(),
      })),
    ).then(() => {
      if (!controller.signal.aborted) started.complete = true;
    });
  }, []);

  const key = imeis ? imeis.join('\n') : null;
  useEffect(() => {
    // A list shown anew (first load, back from a dashboard) is a new list.
    if (key === null) lastRound.current = { key: null, at: 0, complete: false };
    if (!active) return;
    const last = lastRound.current;
    // A round cut short by leaving is asked for again in full.
    const due = last.key !== key || !last.complete || Date.now() - last.at >= STATUS_REFRESH_MS;
    if (due) start();
    const timer = setInterval(start, STATUS_REFRESH_MS);
    return () => {
      clearInterval(timer);
      round.current?.abort();
      round.current = null;
    };
  }, [active, key, start]);

  const refresh = useCallback(() => {
    if (active) start();
  }, [active, start]);
  return { statuses: held.statuses, now: held.now, refresh };
}
