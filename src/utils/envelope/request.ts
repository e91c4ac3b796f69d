import { createHttpClient } from '../../platform/httpOverrides';
import type { DownloadProgress } from '../../platform/ports';
import { exchangeSignal, untilAborted } from '../../platform/timeout';
import { decryptCbc, encryptCbc } from './aes';
import { decodeBase64, encodeBase64 } from './base64';
import { decodeBodyText, decodeUtf8Lenient } from './charset';
import { compactJson, jsonText, parseJsonObject, type JsonObject } from './json';
import { errorText, failure, NO_CONNECTION, type ServiceResult } from './result';
import type { ServiceKey } from './service_key';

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
}

/** A 200 answer as it arrived, with what decrypts it. */
export interface SealedAnswer {
  body: Uint8Array;
  contentType: string | undefined;
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
}

/** The decrypted document bytes of a 200 answer; throws when the answer is not a sound envelope. */
export async function openAnswer(sealed: SealedAnswer): Promise<Uint8Array<ArrayBuffer>> {
  const body = parseJsonObject(decodeBodyText(sealed.body, sealed.contentType), 'Response body');
  const encrypted = body.encryptedData;
  if (typeof encrypted !== 'string') {
    throw new Error('Response has no "encryptedData" text');
  }
  return decryptCbc(sealed.key, sealed.iv, decodeBase64(encrypted));
}

function endpointUrl(baseUrl: unknown, endpoint: string): string {
  if (typeof baseUrl !== 'string' || baseUrl === '') {
    throw new Error('The service base URL setting is not set');
  }
  // Endpoint names are fixed words; anything else must not reach the URL's path.
  if (!/^[A-Za-z0-9_]+$/.test(endpoint)) throw new Error(`Invalid endpoint name "${endpoint}"`);
  return `${baseUrl}/${endpoint}`;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [header, value] of Object.entries(headers)) {
    if (header.toLowerCase() === wanted) return value;
  }
  return undefined;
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

  // A fresh vector for every request; the answer is encrypted under the same one.
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const aesKey = await request.key.cryptoKey();
  const plaintext = new TextEncoder().encode(compactJson(request.payload));
  const data = encodeBase64(await encryptCbc(aesKey, iv, plaintext));
  const envelope = JSON.stringify({ data, iv: encodeBase64(iv) });

  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
  if (request.token) {
    // A missing token still goes out, as the text null; the service then refuses it.
    const token = await request.token();
    headers.Authorization = 'Bearer ' + String(token);
  }
  // A call that already ran out of time must not go out late.
  signal.throwIfAborted();

  const response = await createHttpClient().post({
    url: endpointUrl(request.baseUrl(), request.endpoint),
    headers,
    body: envelope,
    signal,
    onProgress: request.onProgress,
  });

  const contentType = headerValue(response.headers, 'content-type');
  if (response.status !== 200) {
    const body = parseJsonObject(decodeBodyText(response.body, contentType), 'Response body');
    return failure('STATUS_FROM_SERVER', jsonText(body.message));
  }
  const sealed: SealedAnswer = { body: response.body, contentType, key: aesKey, iv };
  if (request.open) return await request.open(sealed, signal);
  return parseJsonObject(decodeUtf8Lenient(await openAnswer(sealed)), 'Decrypted response');
}
