// The sealed part of an exchange: the payload encrypted, sent and the answer opened. The same steps
// run on the screen's thread and in the exchange Worker, which is why nothing here reaches for the
// installed platform.
import type { HttpPort, HttpRequest } from '../../platform/ports';
import { decryptCbc, encryptCbc } from './aes';
import { decodeBase64, encodeBase64 } from './base64';
import { decodeBodyText, decodeUtf8Lenient } from './charset';
import { jsonText, parseJsonObject, type JsonObject } from './json';
import { failure, type ServiceResult } from './result';

/** A 200 answer as it arrived, with what decrypts it. */
export interface SealedAnswer {
  body: Uint8Array;
  contentType: string | undefined;
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
}

const SERVICE_FORM_OPEN = Uint8Array.from('{"encryptedData":"', (c) => c.charCodeAt(0));
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const CLOSE_BRACE = 0x7d;

/**
 * The encrypted bytes of a body in the service's own form, {"encryptedData":"…"} and nothing
 * more, read without parsing the whole body as JSON (a history is megabytes of it); null for any
 * other form or a text that is not clean Base64, which then goes the general way.
 */
function serviceFormCiphertext(body: Uint8Array): Uint8Array<ArrayBuffer> | null {
  const open = SERVICE_FORM_OPEN.length;
  const close = body.length - 2;
  if (close < open || body[close] !== QUOTE || body[close + 1] !== CLOSE_BRACE) return null;
  for (let k = 0; k < open; k += 1) if (body[k] !== SERVICE_FORM_OPEN[k]) return null;
  const text = body.subarray(open, close);
  // No quote or escape inside: the bytes are the member's text as they stand.
  if (text.includes(QUOTE) || text.includes(BACKSLASH)) return null;
  try {
    // Base64 is ASCII, which every charset of a body decodes the same.
    return decodeBase64(decodeUtf8Lenient(text));
  } catch {
    return null;
  }
}

/** The decrypted document bytes of a 200 answer; throws when the answer is not a sound envelope. */
export async function openAnswer(sealed: SealedAnswer): Promise<Uint8Array<ArrayBuffer>> {
  const ciphertext = serviceFormCiphertext(sealed.body);
  if (ciphertext) return decryptCbc(sealed.key, sealed.iv, ciphertext);
  const body = parseJsonObject(decodeBodyText(sealed.body, sealed.contentType), 'Response body');
  const encrypted = body.encryptedData;
  if (typeof encrypted !== 'string') {
    throw new Error('Response has no "encryptedData" text');
  }
  return decryptCbc(sealed.key, sealed.iv, decodeBase64(encrypted));
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [header, value] of Object.entries(headers)) {
    if (header.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** What an exchange sends, once the network check and the token read are done. */
export interface Outgoing {
  url: string;
  headers: Record<string, string>;
  /** The payload as compact JSON; it is sealed under a fresh vector on the way. */
  payloadText: string;
  key: CryptoKey;
}

/**
 * Seals the payload, sends it and opens the answer: the same steps on the screen's thread and in
 * the exchange Worker. Rejects where the exchange turns into the failure "UNKNOWN".
 */
export async function sendSealed(
  outgoing: Outgoing,
  http: HttpPort,
  signal: AbortSignal,
  {
    open,
    onProgress,
  }: Pick<HttpRequest, 'onProgress'> & {
    open?: (sealed: SealedAnswer, signal: AbortSignal) => Promise<JsonObject>;
  } = {},
): Promise<ServiceResult> {
  // A fresh vector for every request; the answer is encrypted under the same one.
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const plaintext = new TextEncoder().encode(outgoing.payloadText);
  const data = encodeBase64(await encryptCbc(outgoing.key, iv, plaintext));
  const envelope = JSON.stringify({ data, iv: encodeBase64(iv) });
  signal.throwIfAborted();

  const response = await http.post({
    url: outgoing.url,
    headers: outgoing.headers,
    body: envelope,
    signal,
    onProgress,
  });

  const contentType = headerValue(response.headers, 'content-type');
  if (response.status !== 200) {
    const body = parseJsonObject(decodeBodyText(response.body, contentType), 'Response body');
    return failure('STATUS_FROM_SERVER', jsonText(body.message));
  }
  const sealed: SealedAnswer = { body: response.body, contentType, key: outgoing.key, iv };
  if (open) return await open(sealed, signal);
  return parseJsonObject(decodeUtf8Lenient(await openAnswer(sealed)), 'Decrypted response');
}
