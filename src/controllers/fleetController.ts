import { toRecordList, vehicleRecord } from '../models/vehicle_record';
import { vehicleStatus, type VehicleStatus } from '../models/vehicle_status';
import { createLimiter } from '../utils/concurrency';
import type { Lane } from '../utils/envelope/lane';
import { classifyResult, presentOutcome, type FrameContext } from '../utils/outcome';
import { sendRequestWithToken } from '../utils/utility';

/** How many records of the fleet are in flight at a time. */
export const STATUS_REQUESTS_AT_ONCE = 4;

// Kept where the requests are sent, so that the next one goes out as soon as an answer is in.
const STATUS_LANE: Lane = { name: 'vehicle-status', limit: STATUS_REQUESTS_AT_ONCE };
/** Handed over at once: those in flight, and as many ready to take a place the moment it frees. */
const STATUS_REQUESTS_HANDED_OVER = 2 * STATUS_REQUESTS_AT_ONCE;

/** One vehicle's status, or that it could not be had (refused, failed, or no record in the answer). */
export type StatusAnswer = { kind: 'status'; status: VehicleStatus } | { kind: 'unavailable' };

type TokenRefused = { kind: 'tokenRefused' };

/**
 * The vehicle record behind a card. Quiet on purpose: a list of fifty must not open fifty error
 * pages or dialogs, so every failure is only "unavailable"; a refused token is told apart.
 */
export async function fetchVehicleStatus(
  imei: string,
  signal?: AbortSignal,
): Promise<StatusAnswer | TokenRefused> {
  const outcome = classifyResult(
    await sendRequestWithToken('loadVehicleData_ow', { imei }, { signal, lane: STATUS_LANE }),
  );
  if (outcome.branch === 'authFailed') return { kind: 'tokenRefused' };
  if (outcome.branch !== 'success') return { kind: 'unavailable' };
  try {
    return { kind: 'status', status: vehicleStatus(toRecordList(vehicleRecord(outcome.result))) };
  } catch {
    return { kind: 'unavailable' };
  }
}

/**
 * Asks for the record of every vehicle, at most four in flight at a time, and hands each answer
 * over as it comes. A refused token ends the round and returns to the login screen, once. Nothing is handed
 * over after `signal` is aborted: requests under way are given up, those not yet started never sent.
 */
export async function loadStatuses(
  imeis: readonly string[],
  context: FrameContext,
  signal: AbortSignal,
  onAnswer: (imei: string, answer: StatusAnswer) => void,
): Promise<void> {
  const round = new AbortController();
  const stop = () => round.abort();
  signal.addEventListener('abort', stop, { once: true });
  if (signal.aborted) round.abort();
  const limiter = createLimiter(STATUS_REQUESTS_HANDED_OVER);
  await Promise.allSettled(
    imeis.map((imei) =>
      limiter
        .run(() => fetchVehicleStatus(imei, round.signal), round.signal)
        .then(async (answer) => {
          if (round.signal.aborted) return;
          if (answer.kind === 'tokenRefused') {
            round.abort();
            // As every request does: the store wiped, the login screen saying the session ended.
            await presentOutcome({ branch: 'authFailed' }, context);
            return;
          }
          onAnswer(imei, answer);
        }),
    ),
  );
  signal.removeEventListener('abort', stop);
}
