import { useCallback, useEffect, useRef, useState } from 'react';
import type { FrameContext } from '../../utils/outcome';
import { loadStatuses, type StatusAnswer } from '../../controllers/fleetController';
import { useAppActive } from './use_app_active';

export const STATUS_REFRESH_MS = 60_000;

/** A vehicle's latest answer and when it came (the moment its age on screen is counted from). */
export interface HeldStatus {
  answer: StatusAnswer;
  at: number;
}

export interface FleetStatuses {
  /** The latest answer per IMEI; a vehicle not yet answered has none. */
  statuses: ReadonlyMap<string, HeldStatus>;
  /** Asks for every status again now (pull to refresh). */
  refresh(): void;
  /** True while a round of requests is under way. */
  busy: boolean;
}

/**
 * The statuses of a list of vehicles: asked for when the list arrives, then every minute while
 * `shown` and the app is in front; a return after a longer pause asks at once. Leaving aborts the
 * round under way. Earlier answers stay on screen until their vehicle's new one arrives.
 */
export function useFleetStatuses(
  imeis: readonly string[] | null,
  shown: boolean,
  context: FrameContext,
): FleetStatuses {
  const [statuses, setStatuses] = useState<ReadonlyMap<string, HeldStatus>>(() => new Map());
  // The list whose last round has answered in full; any other list is still being asked for.
  const [answeredKey, setAnsweredKey] = useState<string | null>(null);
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
    // Answers come one by one; the list redraws once a frame with all that came in it, and only
    // the cards whose answer changed redraw.
    let pending = new Map<string, HeldStatus>();
    let frame = 0;
    const flush = () => {
      frame = 0;
      const batch = pending;
      pending = new Map();
      if (controller.signal.aborted || batch.size === 0) return;
      setStatuses((before) => {
        const next = new Map(before);
        for (const [imei, held] of batch) next.set(imei, held);
        return next;
      });
    };
    setAnsweredKey(null);
    controller.signal.addEventListener('abort', () => cancelAnimationFrame(frame), { once: true });
    let left = list.length;
    void loadStatuses(list, ctx, controller.signal, (imei, answer) => {
      pending.set(imei, { answer, at: Date.now() });
      left -= 1;
      // The last answer shows at once, not a frame later.
      if (left === 0) {
        cancelAnimationFrame(frame);
        flush();
      } else frame ||= requestAnimationFrame(flush);
    }).then(() => {
      if (controller.signal.aborted) return;
      started.complete = true;
      setAnsweredKey(started.key);
    });
  }, []);

  const key = imeis ? imeis.join('\n') : null;
  // A list shown anew is asked for anew, so it is busy until that round has answered.
  if (key === null && answeredKey !== null) setAnsweredKey(null);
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
  return { statuses, refresh, busy: key !== answeredKey };
}
