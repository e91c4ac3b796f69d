import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { nestingWithin } from './jsonDepth';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const IV_BYTES = 16;

/**
 * The one answer to any envelope that cannot be read. Which step failed (JSON, Base64, length,
 * padding, UTF-8, payload JSON) is never told apart: telling bad padding from a bad payload would
 * let a client decrypt a captured request block by block.
 */
export const UNREADABLE_ENVELOPE = 'Request could not be read';

export class EnvelopeError extends Error {
  /** The decrypted payload text, kept for the request record when only its nesting was refused. */
  constructor(readonly payloadText?: string) {
    super(UNREADABLE_ENVELOPE);
  }
}

export interface OpenedEnvelope {
  iv: Buffer;
  /** The raw envelope as parsed, for the request record. */
  envelope: JsonValue;
  payload: JsonObject;
  /** The decrypted payload text, as received. */
  payloadText: string;
}

export function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 32) throw new Error('The service key must encode to 32 bytes');
  return bytes;
}

export function encrypt(key: Buffer, iv: Buffer, plaintext: Buffer): Buffer {
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(plaintext), cipher.final()]);
}

export function decrypt(key: Buffer, iv: Buffer, ciphertext: Buffer): Buffer {
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(ciphertext), decipher.final()]);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Buffer.from(..., 'base64') skips junk silently; the envelope must be strict RFC 4648.
function strictBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new EnvelopeError();
  return Buffer.from(text, 'base64');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function openEnvelope(key: Buffer, bodyText: string): OpenedEnvelope {
  // The envelope is flat: deep nesting is refused before any parsing.
  if (!nestingWithin(bodyText)) throw new EnvelopeError();
  const envelope = parseJson(bodyText);
  if (
    !isJsonObject(envelope) ||
    typeof envelope.data !== 'string' ||
    typeof envelope.iv !== 'string'
  ) {
    throw new EnvelopeError();
  }
  const iv = strictBase64(envelope.iv);
  if (iv.length !== IV_BYTES) throw new EnvelopeError();
  const ciphertext = strictBase64(envelope.data);
  let payloadText: string;
  try {
    payloadText = new TextDecoder('utf-8', { fatal: true }).decode(decrypt(key, iv, ciphertext));
  } catch {
    throw new EnvelopeError();
  }
  if (!nestingWithin(payloadText)) throw new EnvelopeError(payloadText);
  const payload = parseJson(payloadText);
  if (!isJsonObject(payload)) throw new EnvelopeError();
  return { iv, envelope, payload, payloadText };
}

/** The body of a successful answer: the document encrypted under the request's vector. */
export function sealAnswer(key: Buffer, iv: Buffer, plaintext: Buffer): string {
  return JSON.stringify({ encryptedData: encrypt(key, iv, plaintext).toString('base64') });
}

export function randomIv(): Buffer {
  return randomBytes(IV_BYTES);
}
