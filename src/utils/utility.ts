import { platform } from '../platform/installed';
import type { DownloadProgress } from '../platform/ports';
import { SecureStorage } from '../storage/secure_storage';
import type { JsonObject } from './envelope/json';
import type { Lane } from './envelope/lane';
import { exchange, type SealedAnswer } from './envelope/request';
import { ServiceKey } from './envelope/service_key';

export type { JsonObject, JsonValue } from './envelope/json';
export { isJsonObject } from './envelope/json';
export type { FailureStatus, ServiceFailure, ServiceResult } from './envelope/result';
export type { ServiceKey } from './envelope/service_key';
export type { SealedAnswer } from './envelope/request';

/** Limits for the whole exchange. */
export const SEND_REQUEST_TIMEOUT_MS = 25_000;
export const SEND_REQUEST_WITH_TOKEN_TIMEOUT_MS = 30_000;

/** The AES-256 key shared with the service, created from the build setting at first use. */
export const key = new ServiceKey(() => import.meta.env.VITE_SERVICE_KEY);

const baseUrl = (): unknown => import.meta.env.VITE_SERVICE_BASE_URL;

/** True for mobile data and Wi-Fi only; whether the service is reachable is not tested. */
export async function checkNetworkStatus(): Promise<boolean> {
  const type = await platform().network.connectionType();
  return type === 'cellular' || type === 'wifi';
}

/** What a screen may add to a request. */
export interface RequestOptions {
  /** Opens a 200 answer in place of the default (a large answer off the screen's thread). */
  open?: (sealed: SealedAnswer, signal: AbortSignal) => Promise<JsonObject>;
  /** Ends the request when aborted (the screen has gone); the answer is then dropped. */
  signal?: AbortSignal;
  /** Told how much of the answer has arrived, where the platform can say. */
  onProgress?: (progress: DownloadProgress) => void;
  /** Shares a limit on requests in flight with the lane's other requests. */
  lane?: Lane;
}

/** The one unauthenticated request: the OTP request of the login ("verifyLogin_ow"). */
export function sendRequest(payload: JsonObject, { signal }: RequestOptions = {}) {
  return exchange({
    endpoint: 'verifyLogin_ow',
    payload,
    timeoutMs: SEND_REQUEST_TIMEOUT_MS,
    key,
    baseUrl,
    isConnected: checkNetworkStatus,
    signal,
  });
}

/** Every other request, with the stored bearer token. */
export function sendRequestWithToken(
  endpoint: string,
  payload: JsonObject,
  { open, signal, onProgress, lane }: RequestOptions = {},
) {
  return exchange({
    endpoint,
    payload,
    timeoutMs: SEND_REQUEST_WITH_TOKEN_TIMEOUT_MS,
    key,
    baseUrl,
    isConnected: checkNetworkStatus,
    token: () => new SecureStorage().retrieveToken(),
    open,
    signal,
    onProgress,
    lane,
  });
}
export { showPopup } from './show_popup';
