// Exchanges that share a limit on how many are in flight at once, kept where they are sent (the
// exchange Worker on the web, this thread elsewhere): the next one goes out the moment an answer
// is in, without a trip through the screen's thread.
import { untilAborted } from '../../platform/timeout';
import { createLimiter, type Limiter } from '../concurrency';
import { isTokenRefused, type ServiceResult } from './result';

/** A named limit, the same on both threads. */
export interface Lane {
  name: string;
  limit: number;
}

/**
 * Sends `send` in its lane's turn; a task whose signal is aborted while it waits never runs, and
 * one aborted while it runs gives its place up then.
 */
export type LaneRunner = (
  lane: Lane,
  send: () => Promise<ServiceResult>,
  signal: AbortSignal,
) => Promise<ServiceResult>;

interface LaneState {
  limiter: Limiter;
  /** How many have been queued so far, each one's turn. */
  queued: number;
  /** The refusal of the token, and the last turn queued when it came. */
  refusal: { result: ServiceResult; upTo: number } | null;
}

/** The lanes of one thread. */
export function createLanes(): LaneRunner {
  const lanes = new Map<string, LaneState>();
  return (lane, send, signal) => {
    let state = lanes.get(lane.name);
    if (!state) {
      state = { limiter: createLimiter(lane.limit), queued: 0, refusal: null };
      lanes.set(lane.name, state);
    }
    const held = state;
    const turn = (held.queued += 1);
    return held.limiter.run(async () => {
      // The token was refused while this one waited: sent, it would only be refused again. Those
      // queued later (after a new login) go out.
      if (held.refusal && turn <= held.refusal.upTo) return held.refusal.result;
      // Given up, it frees its place at once, even where the platform cannot stop the request.
      const result = await untilAborted(send(), signal);
      if (isTokenRefused(result)) held.refusal = { result, upTo: held.queued };
      return result;
    }, signal);
  };
}
