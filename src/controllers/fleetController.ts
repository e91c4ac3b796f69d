import type { ScreenContext } from '../app/screen_context';
import { toRecordList, vehicleRecord } from '../models/vehicle_record';
import { vehicleStatus, type VehicleStatus } from '../models/vehicle_status';
import { wipeStore } from '../storage/store_wipe';
import { createLimiter } from '../utils/concurrency';
import { classifyResult } from '../utils/outcome';
import { sendRequestWithToken } from '../utils/utility';

/** How many records of the fleet are asked for at a time. */
export const STATUS_REQUESTS_AT_ONCE = 4;

/** One vehicle's status, or that it could not be had (refused, failed, or no record in the answer). */
export type StatusAnswer = { kind: 'status'; status: VehicleStatus } | { kind: 'unavailable' };

type TokenRefused = { kind: 'tokenRefused' };

/**
 * The vehicle record behind a card. Quiet on purpose: a list of fifty must not open fifty error
 * pages or dialogs, so every failure is only "unavailable"; a refused token is told apart.
 */
export async function fetchVehicleStatus(imei: string): Promise<StatusAnswer | TokenRefused> {
  const outcome = classifyResult(await sendRequestWithToken('loadVehicleData_ow', { imei }));
  if (outcome.branch === 'authFailed') return { kind: 'tokenRefused' };
  if (outcome.branch !== 'success') return { kind: 'unavailable' };
  try {
    return { kind: 'status', status: vehicleStatus(toRecordList(vehicleRecord(outcome.result))) };
  } catch {
    return { kind: 'unavailable' };
  }
}

/**
 * Asks for the record of every vehicle, at most four at a time, and hands each answer over as it
 * comes. A refused token ends the round and returns to the login screen, once. Nothing is handed
 * over after `signal` is aborted; requests not yet started are then never sent.
 */
export async function loadStatuses(
  imeis: readonly string[],
  context: Pick<ScreenContext, 'replaceNamed'>,
  signal: AbortSignal,
  onAnswer: (imei: string, answer: StatusAnswer) => void,
): Promise<void> {
  const round = new AbortController();
  const stop = () => round.abort();
  signal.addEventListener('abort', stop, { once: true });
  if (signal.aborted) round.abort();
  const limiter = createLimiter(STATUS_REQUESTS_AT_ONCE);
  await Promise.allSettled(
    imeis.map((imei) =>
      limiter
        .run(() => fetchVehicleStatus(imei), round.signal)
        .then(async (answer) => {
          if (round.signal.aborted) return;
          if (answer.kind === 'tokenRefused') {
            round.abort();
            await wipeStore();
            context.replaceNamed('/login');
            return;
          }
          onAnswer(imei, answer);
        }),
    ),
  );
  signal.removeEventListener('abort', stop);
}
