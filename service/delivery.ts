import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { send, type RawAnswer } from './http';

/** Smaller answers are not worth a compressor's time (and would barely shrink). */
export const MIN_GZIP_BYTES = 1024;

/**
 * Whether an Accept-Encoding header takes gzip: named (or "x-gzip") with a weight above 0, or
 * covered by "*" when gzip is not named at all.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let gzip: number | null = null;
  let any: number | null = null;
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    let weight = 1;
    for (const param of params) {
      const q = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (q) weight = Number(q[1]);
    }
    if (Number.isNaN(weight)) weight = 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = Math.max(gzip ?? 0, weight);
    else if (coding === '*') any = weight;
  }
  return (gzip ?? any ?? 0) > 0;
}

// Off the event loop: a three-day history takes some 140 ms to pack.
const packed = promisify(gzip);

/** The answer gzip-compressed when the request takes it and the body is worth it. */
export async function negotiateEncoding(
  answer: RawAnswer,
  headers: IncomingHttpHeaders,
  allowed = true,
): Promise<RawAnswer> {
  const vary = { ...answer.headers, Vary: 'Accept-Encoding' };
  if (!allowed || answer.body.length < MIN_GZIP_BYTES || !acceptsGzip(headers['accept-encoding'])) {
    return { ...answer, headers: vary };
  }
  return {
    ...answer,
    body: await packed(answer.body),
    headers: { ...vary, 'Content-Encoding': 'gzip' },
  };
}

/** How an answer's bytes go out slowly: `bytes` at a time, one piece every `everyMs`. */
export interface Pace {
  bytes: number;
  everyMs: number;
  /** Without a Content-Length (chunked), so the client cannot know the size in advance. */
  withoutLength: boolean;
  /** Told once how it ended: every byte written, or cut off when the client went away. */
  ended?: (sent: number, complete: boolean) => void;
}

export type PacedAnswer = RawAnswer & { pace?: Pace };

/** Sends the answer, all at once or at its pace; a paced answer stops when the client goes away. */
export function deliver(res: ServerResponse, answer: PacedAnswer, closing: AbortSignal): void {
  const { pace } = answer;
  if (!pace || res.headersSent || res.destroyed) {
    send(res, answer);
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': answer.contentType,
    ...answer.headers,
  };
  if (!pace.withoutLength) headers['Content-Length'] = answer.body.length;
  res.writeHead(answer.status, headers);
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  const finish = (complete: boolean) => {
    clearTimeout(timer);
    closing.removeEventListener('abort', stop);
    const ended = pace.ended;
    pace.ended = undefined;
    ended?.(sent, complete);
  };
  const stop = () => {
    res.destroy();
  };
  const next = () => {
    const piece = answer.body.subarray(sent, sent + pace.bytes);
    sent += piece.length;
    if (sent >= answer.body.length) {
      res.end(piece, () => finish(true));
      return;
    }
    res.write(piece);
    timer = setTimeout(next, pace.everyMs);
  };
  res.on('close', () => finish(sent >= answer.body.length && res.writableFinished));
  closing.addEventListener('abort', stop, { once: true });
  next();
}
