import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScreenContext } from '../../app/screen_context';
import { loadStatuses, type StatusAnswer } from '../../controllers/fleetController';
import { requestVehicles, type VehicleEntry } from '../../controllers/homeController';
import { useAppActive } from './use_app_active';
import { loaded, notLoaded, useLoad, type Load } from './use_load';

export const STATUS_REFRESH_MS = 60_000;

/** A vehicle's latest answer and when it came (the moment its age on screen is counted from). */
export interface HeldStatus {
  answer: StatusAnswer;
  at: number;
}

export interface FleetStatuses {
  /** The latest answer per IMEI; a vehicle not yet answered has none. */
  statuses: ReadonlyMap<string, HeldStatus>;
  /**
   * Asks for the statuses of a list that has just arrived, before its cards are drawn (while
   * shown and in front; otherwise the list's showing asks, as it would).
   */
  begin(imeis: readonly string[]): void;
  /** True while a round of requests is under way. */
  busy: boolean;
}

/** Where the latest round of statuses stands. */
interface Round {
  key: string | null;
  at: number;
  complete: boolean;
  /** Under way: not complete and not cut short. */
  running: boolean;
}

const NO_ROUND: Round = { key: null, at: 0, complete: false, running: false };
const keyOf = (imeis: readonly string[]) => imeis.join('\n');

/**
 * The statuses of a list of vehicles: asked for when the list arrives, then every minute while
 * `shown` and the app is in front; a return after a longer pause asks at once. Leaving aborts the
 * round under way. Earlier answers stay on screen until their vehicle's new one arrives.
 */
export function useFleetStatuses(
  imeis: readonly string[] | null,
  shown: boolean,
  context: ScreenContext,
): FleetStatuses {
  const [statuses, setStatuses] = useState<ReadonlyMap<string, HeldStatus>>(() => new Map());
  // The list whose last round has answered in full; any other list is still being asked for.
  const [answeredKey, setAnsweredKey] = useState<string | null>(null);
  const appActive = useAppActive();
  const active = shown && appActive && imeis !== null;
  const round = useRef<AbortController | null>(null);
  const lastRound = useRef<Round>(NO_ROUND);
  const latest = useRef({ imeis, context, inFront: shown && appActive });
  useEffect(() => {
    latest.current = { imeis, context, inFront: shown && appActive };
  });

  const start = useCallback((list: readonly string[]) => {
    const { context: ctx } = latest.current;
    round.current?.abort();
    const controller = new AbortController();
    round.current = controller;
    const started: Round = { key: keyOf(list), at: Date.now(), complete: false, running: true };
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
    controller.signal.addEventListener(
      'abort',
      () => {
        cancelAnimationFrame(frame);
        started.running = false;
      },
      { once: true },
    );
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
      started.running = false;
      if (controller.signal.aborted) return;
      started.complete = true;
      setAnsweredKey(started.key);
    });
  }, []);

  const begin = useCallback(
    (list: readonly string[]) => {
      if (latest.current.inFront) start(list);
    },
    [start],
  );

  const key = imeis ? keyOf(imeis) : null;
  // A list shown anew is asked for anew, so it is busy until that round has answered. Forgotten
  // once as the list goes: the round set off with its answer may finish before it shows.
  const [keyBefore, setKeyBefore] = useState(key);
  if (key !== keyBefore) {
    setKeyBefore(key);
    if (key === null) setAnsweredKey(null);
  }
  useEffect(() => {
    // A list shown anew (first load, back from a dashboard) is a new list, unless its round
    // already set off with its answer.
    if (key === null && !lastRound.current.running) lastRound.current = NO_ROUND;
    if (!active) return;
    const last = lastRound.current;
    // A round cut short by leaving is asked for again in full.
    const due =
      last.key !== key ||
      (!last.complete && !last.running) ||
      Date.now() - last.at >= STATUS_REFRESH_MS;
    const again = () => {
      const list = latest.current.imeis;
      if (list) start(list);
    };
    if (due) again();
    const timer = setInterval(again, STATUS_REFRESH_MS);
    return () => {
      clearInterval(timer);
      round.current?.abort();
      round.current = null;
    };
  }, [active, key, start]);

  // A round begun with an answer whose list never showed ends with the screen.
  useEffect(() => () => round.current?.abort(), []);

  return { statuses, begin, busy: key !== answeredKey };
}

/** The owner's vehicles as a screen's load, and their statuses, set off as soon as the list is in. */
export function useFleet(
  context: ScreenContext,
  shown: boolean,
  logSource: string,
): { vehicles: Load<VehicleEntry[]> } & FleetStatuses {
  const begin = useRef<(imeis: readonly string[]) => void>(() => undefined);
  const vehicles = useLoad(
    context,
    (requestContext) =>
      // The statuses set off with the list's answer, while the overlay still fades.
      requestVehicles(requestContext, (list) => begin.current(list.map((v) => v.imei_no))).then(
        (outcome) => (outcome.succeeded ? loaded(outcome.vehicles) : notLoaded),
      ),
    logSource,
  );
  const { state } = vehicles;
  const imeis = useMemo(
    () => (state.kind === 'shown' ? state.value.map((v) => v.imei_no) : null),
    [state],
  );
  const fleet = useFleetStatuses(imeis, shown, context);
  useEffect(() => {
    begin.current = fleet.begin;
  }, [fleet.begin]);
  return { vehicles, ...fleet };
}
