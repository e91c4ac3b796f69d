import { randomIv, sealAnswer } from './envelope';
import type { RawAnswer } from './http';
import type { Script } from './scripts';

/** An answer before it is put on the wire: a document to encrypt, or a body sent as it is. */
export type Reply = { status: number; plaintext: Buffer } | { status: number; text: string };

export interface Wire {
  key: Buffer;
  /** The request's vector; null when the envelope could not be read. */
  iv: Buffer | null;
}

export function documentReply(document: unknown, status = 200): Reply {
  return { status, plaintext: Buffer.from(JSON.stringify(document), 'utf8') };
}

export function messageReply(status: number, message: string): Reply {
  return { status, text: JSON.stringify({ message }) };
}

/** The scripted answer, or null when the script leaves the answer to the endpoint. */
export function scriptedReply(script: Script): Reply | null {
  const status = script.status ?? 200;
  if (script.rawBody !== undefined) return { status, text: script.rawBody };
  if (script.rawEncryptedPlaintextBase64 !== undefined) {
    return { status, plaintext: Buffer.from(script.rawEncryptedPlaintextBase64, 'base64') };
  }
  if (script.rawEncryptedPlaintext !== undefined) {
    return { status, plaintext: Buffer.from(script.rawEncryptedPlaintext, 'utf8') };
  }
  if (script.body !== undefined) {
    return status === 200
      ? documentReply(script.body)
      : { status, text: JSON.stringify(script.body) };
  }
  if (script.status !== undefined && script.status !== 200) {
    return messageReply(script.status, `Scripted status ${script.status}`);
  }
  return null;
}

const LATIN1_CHARSETS = new Set(['iso-8859-1', 'latin1', 'latin-1', 'us-ascii', 'ascii']);

function otherIv(iv: Buffer | null): Buffer {
  let next = randomIv();
  while (iv && next.equals(iv)) next = randomIv();
  return next;
}

/**
 * Puts a reply on the wire. The body text is encoded in the charset named (Latin-1 for the
 * single-byte ones, otherwise UTF-8), so a client's decoding can be tested either way.
 */
export function toWire(reply: Reply, wire: Wire, script: Script | null): RawAnswer {
  let text: string;
  if ('plaintext' in reply) {
    const iv = script?.wrongIv || !wire.iv ? otherIv(wire.iv) : wire.iv;
    text = sealAnswer(wire.key, iv, reply.plaintext);
  } else {
    text = reply.text;
  }
  const charset = script?.charset === undefined ? 'utf-8' : script.charset;
  const mediaType = script?.contentType ?? 'application/json';
  const contentType =
    charset === null || (script?.charset === undefined && mediaType.includes(';'))
      ? mediaType
      : `${mediaType}; charset=${charset}`;
  const encoding =
    charset !== null && LATIN1_CHARSETS.has(charset.toLowerCase()) ? 'latin1' : 'utf8';
  return { status: reply.status, contentType, body: Buffer.from(text, encoding) };
}
