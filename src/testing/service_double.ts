import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { HttpHandler } from '../platform/memory';
import type { HttpRequest, HttpResponse } from '../platform/ports';

// A stand-in for the service in unit tests. It speaks the envelope with node:crypto, independently
// of the app's own Web Crypto code.

const serviceKeyText = (): string => String(import.meta.env.VITE_SERVICE_KEY);

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  // In slices: spreading a multi-megabyte answer into one call overflows the stack.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export function aesEncrypt(plaintext: Uint8Array, iv: Uint8Array, keyText = serviceKeyText()) {
  const cipher = createCipheriv('aes-256-cbc', new TextEncoder().encode(keyText), iv);
  return concat([cipher.update(plaintext), cipher.final()]);
}

export function aesDecrypt(ciphertext: Uint8Array, iv: Uint8Array, keyText = serviceKeyText()) {
  const decipher = createDecipheriv('aes-256-cbc', new TextEncoder().encode(keyText), iv);
  return concat([decipher.update(ciphertext), decipher.final()]);
}

/** What the service reads out of one request. */
export interface ReceivedRequest {
  endpoint: string;
  iv: Uint8Array;
  /** The decrypted payload text, exactly as sent. */
  payloadText: string;
  payload: unknown;
}

export function readRequest(request: HttpRequest): ReceivedRequest {
  const envelope = JSON.parse(request.body) as { data: string; iv: string };
  const iv = fromBase64(envelope.iv);
  const payloadText = new TextDecoder().decode(aesDecrypt(fromBase64(envelope.data), iv));
  return {
    endpoint: request.url.slice(request.url.lastIndexOf('/') + 1),
    iv,
    payloadText,
    payload: JSON.parse(payloadText),
  };
}

export function jsonResponse(
  status: number,
  body: unknown,
  contentType = 'application/json',
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

/** A 200 answer carrying `document` encrypted under the request's vector. */
export function encryptedResponse(iv: Uint8Array, document: unknown): HttpResponse {
  const ciphertext = aesEncrypt(new TextEncoder().encode(JSON.stringify(document)), iv);
  return jsonResponse(
    200,
    { encryptedData: toBase64(ciphertext) },
    'application/json; charset=utf-8',
  );
}

/** What the double answers: a document to encrypt, or a whole response of its own. */
export type Answer = { document: unknown } | { response: HttpResponse };

/**
 * An HTTP handler that decrypts each request and answers as `answer` says; `received` lists what
 * it got, in order.
 */
export function serviceDouble(answer: (request: ReceivedRequest, raw: HttpRequest) => Answer) {
  const received: ReceivedRequest[] = [];
  const handler: HttpHandler = async (raw) => {
    const request = readRequest(raw);
    received.push(request);
    const reply = answer(request, raw);
    return 'response' in reply ? reply.response : encryptedResponse(request.iv, reply.document);
  };
  return { handler, received };
}
