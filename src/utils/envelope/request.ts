import { createHttpClient } from '../../platform/httpOverrides';
import type { DownloadProgress } from '../../platform/ports';
import { exchangeSignal, untilAborted } from '../../platform/timeout';
import { compactJson, type JsonObject } from './json';
import { createLanes, type Lane } from './lane';
import { offThreadAvailable, sendOffThread } from './off_thread';
import { errorText, failure, NO_CONNECTION, type ServiceResult } from './result';
import { sendSealed, type Outgoing, type SealedAnswer } from './sealed';
import type { ServiceKey } from './service_key';

export { openAnswer, type SealedAnswer } from './sealed';

export const CONTENT_TYPE = 'application/json; charset=utf-8';

export interface Exchange {
  endpoint: string;
  payload: JsonObject;
  /** Limit for the whole call, from the network check to the decrypted answer. */
  timeoutMs: number;
  key: ServiceKey;
  baseUrl: () => unknown;
  isConnected: () => Promise<boolean>;
  /** Given for authenticated requests: reads the bearer token (null when none is stored). */
  token?: () => Promise<string | null>;
  /**
   * Opens a 200 answer in place of the default (which decrypts and parses it here): a large answer
   * may be opened off the screen's thread, with `openAnswer` and its own parse. The signal is the
   * exchange's own: work it starts ends with it.
   */
  open?: (sealed: SealedAnswer, signal: AbortSignal) => Promise<JsonObject>;
  /** The screen's signal: aborting it ends the exchange at once, as the time limit does. */
  signal?: AbortSignal;
  /** Told how much of the answer has arrived, where the platform can say. */
  onProgress?: (progress: DownloadProgress) => void;
  /**
   * Shares a limit on how many are in flight with the other exchanges of the lane. The time limit
   * counts the wait for a place, so a caller hands over only a few more than the limit at once.
   */
  lane?: Lane;
}

// The lanes of exchanges sent from this thread (those the Worker sends keep their own there).
const pageLanes = createLanes();

function endpointUrl(baseUrl: unknown, endpoint: string): string {
  if (typeof baseUrl !== 'string' || baseUrl === '') {
    throw new Error('The service base URL setting is not set');
  }
  // Endpoint names are fixed words; anything else must not reach the URL's path.
  if (!/^[A-Za-z0-9_]+$/.test(endpoint)) throw new Error(`Invalid endpoint name "${endpoint}"`);
  return `${baseUrl}/${endpoint}`;
}

/**
 * One encrypted exchange with the service. Every outcome is a value: the decrypted document, or
 * one of the three failures. It never throws.
 */
export async function exchange(request: Exchange): Promise<ServiceResult> {
  // The limit starts now: a network check or a token read that never answers ends like a slow
  // service, not with an overlay that stays for ever. It and the screen's signal are applied here
  // only; the HTTP port is handed the one signal.
  const { signal, clear } = exchangeSignal(request.timeoutMs, request.signal);
  try {
    return await untilAborted(exchangeSteps(request, signal), signal);
  } catch (error) {
    return failure('UNKNOWN', errorText(error));
  } finally {
    clear();
  }
}

async function exchangeSteps(request: Exchange, signal: AbortSignal): Promise<ServiceResult> {
  if (!(await request.isConnected())) return failure('FAILED_CONNECTION', NO_CONNECTION);

  const key = await request.key.cryptoKey();
  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
  if (request.token) {
    // A missing token still goes out, as the text null; the service then refuses it.
    const token = await request.token();
    headers.Authorization = 'Bearer ' + String(token);
  }
  const outgoing: Outgoing = {
    url: endpointUrl(request.baseUrl(), request.endpoint),
    headers,
    payloadText: compactJson(request.payload),
    key,
  };
  // A call that already ran out of time must not go out late.
  signal.throwIfAborted();

  const http = createHttpClient();
  const { lane } = request;
  const here = (send: () => Promise<ServiceResult>) =>
    lane ? pageLanes(lane, send, signal) : send();
  // An answer opened by the caller, or one whose progress it follows, stays on this thread.
  if (http.inWorkers && !request.open && !request.onProgress && offThreadAvailable()) {
    return sendOffThread({ outgoing, lane }, signal, () =>
      here(() => sendSealed(outgoing, http, signal)),
    );
  }
  return here(() => sendSealed(outgoing, http, signal, request));
}
