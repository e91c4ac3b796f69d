import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export const MAX_BODY_BYTES = 1024 * 1024;
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** A refusal with an HTTP status; its message is sent as {"message"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client hung up (or timed out) before its request body was complete. */
export class ClientAbortedError extends Error {
  constructor() {
    super('Request aborted by the client');
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new HttpError(413, `Request body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    // A connection that goes away mid-body is the client's doing, not a fault of the service.
    req.on('error', () => {
      if (!tooLarge) reject(new ClientAbortedError());
    });
    req.on('close', () => {
      if (!tooLarge && !ended) reject(new ClientAbortedError());
    });
  });
}

const skipping = new WeakSet<Duplex>();

/** True while the socket's request has been answered and its body is still being skipped. */
export function skippingBody(socket: Duplex): boolean {
  return skipping.has(socket);
}

/**
 * Lets the body of a request answered without it go by unread, so that the connection stays
 * usable; past the size limit the connection is closed.
 */
export function skipBody(req: IncomingMessage, limit = MAX_BODY_BYTES): void {
  const socket = req.socket;
  skipping.add(socket);
  req.on('end', () => skipping.delete(socket));
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit) req.socket.destroy();
  });
  req.on('error', () => undefined);
}

/** application/json with any parameters (any charset); a form or text/plain post is not. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export interface RawAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  headers?: Record<string, string>;
}

export function send(res: ServerResponse, answer: RawAnswer): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': answer.body.length,
    ...answer.headers,
  });
  res.end(answer.body);
}

export function jsonAnswer(status: number, value: unknown): RawAnswer {
  return { status, contentType: JSON_UTF8, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

export function errorAnswer(status: number, message: string): RawAnswer {
  return jsonAnswer(status, { message });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, jsonAnswer(status, value));
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  send(res, errorAnswer(status, message));
}

export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
