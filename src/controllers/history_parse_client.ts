import { abortReason } from '../platform/timeout';
import type { AnswerOpening } from '../utils/envelope/answer_stream';
import { openAnswer, type SealedAnswer } from '../utils/envelope/sealed';
import { insightToCome, type HistoryInsight } from '../models/history_insight';
import type { ParsedHistory } from './history_parse';
import { scanHistory } from './history_scan';

// The points first; the summary and stops of the same answer after them.
type Reply = { id: number } & (
  | { parsed: ParsedHistory }
  | { insight: HistoryInsight }
  | { insightError: string }
  | { error: string }
);

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

// One Worker serves every history while it lives, so a search does not wait for one to start.
let warm: Worker | null = null;
const jobs = new Map<number, Pending<ParsedHistory>>();
// Summaries and stops still being worked out, for answers already handed over.
const insights = new Map<number, Pending<HistoryInsight>>();
let lastId = 0;

/** Ends the Worker (its work with it) and fails what it still held; the next use starts anew. */
function discard(reason: unknown): void {
  warm?.terminate();
  warm = null;
  const held = [...jobs.values(), ...insights.values()];
  jobs.clear();
  insights.clear();
  for (const job of held) job.reject(reason);
}

function take<T>(held: Map<number, Pending<T>>, id: number): Pending<T> | undefined {
  const job = held.get(id);
  held.delete(id);
  return job;
}

function worker(): Worker {
  if (warm) return warm;
  const created = new Worker(new URL('./history_parse.worker.ts', import.meta.url), {
    type: 'module',
  });
  created.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    if ('insight' in reply) {
      take(insights, reply.id)?.resolve(reply.insight);
      return;
    }
    if ('insightError' in reply) {
      take(insights, reply.id)?.reject(new Error(reply.insightError));
      return;
    }
    const job = take(jobs, reply.id);
    if (!job) return;
    if ('error' in reply) {
      job.reject(new Error(reply.error));
      return;
    }
    const { parsed } = reply;
    if (parsed.track) {
      const insight = new Promise<HistoryInsight>((resolve, reject) =>
        insights.set(reply.id, { resolve, reject }),
      );
      insightToCome(parsed.track, insight);
    }
    job.resolve(parsed);
  };
  created.onerror = (event) => {
    event.preventDefault();
    discard(new Error(event.message || 'The history could not be read'));
  };
  warm = created;
  return created;
}

function inWorker(
  sealed: SealedAnswer,
  signal: AbortSignal | undefined,
  id = (lastId += 1),
): Promise<ParsedHistory> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    // Leaving the tab (or the time limit) stops the decryption and parse where it is.
    const onAbort = () => discard(abortReason(signal!));
    signal?.addEventListener('abort', onAbort, { once: true });
    jobs.set(id, {
      resolve: (parsed) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(parsed);
      },
      reject: (reason) => {
        signal?.removeEventListener('abort', onAbort);
        reject(reason);
      },
    });
    // The key travels as a key object; its bytes never leave Web Crypto. The body is handed over
    // (the Worker opens it where the pieces heard on the way did not give the document).
    const { body } = sealed;
    const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
    worker().postMessage({ id, sealed }, whole ? [body.buffer as ArrayBuffer] : []);
  });
}

/**
 * Opens a history answer: in a Worker where there is one (for a 52,000-point answer the Base64,
 * the decryption and the points are several long tasks on a slow phone), otherwise here. An
 * aborted signal ends the Worker and rejects.
 */
export async function openHistory(
  sealed: SealedAnswer,
  signal?: AbortSignal,
): Promise<ParsedHistory> {
  if (typeof Worker === 'undefined') {
    signal?.throwIfAborted();
    return scanHistory(await openAnswer(sealed));
  }
  return inWorker(sealed, signal);
}

/** A history answer that goes to the Worker piece by piece as it arrives, and is opened there. */
export interface HistoryReception {
  /** For the exchange: told what opens the answer, it hands each piece on (where there is a Worker). */
  pieces?: (opening: AnswerOpening) => (piece: Uint8Array) => void;
  /** As `openHistory`, with what the pieces gave already. */
  open(sealed: SealedAnswer, signal?: AbortSignal): Promise<ParsedHistory>;
  /** The exchange is over: pieces not opened are dropped. */
  end(): void;
}

// Pieces go over together, this much at a time: a message each costs the screen's thread more
// than the copy of its bytes. They are copied over (the reader keeps them for the whole body),
// which makes no buffers here.
const BATCH_BYTES = 128 * 1024;

/**
 * A reception for the next history answer: its Base64 is read and its ciphertext decrypted in the
 * Worker while the rest downloads, so that the points come soon after the last byte.
 */
export function receiveHistory(): HistoryReception {
  if (typeof Worker === 'undefined') return { open: openHistory, end: () => undefined };
  const id = (lastId += 1);
  let heard = false;
  let opened = false;
  let waiting: Uint8Array[] = [];
  let waitingBytes = 0;
  const send = () => {
    if (waitingBytes === 0) return;
    warm?.postMessage({ id, pieces: waiting });
    waiting = [];
    waitingBytes = 0;
  };
  return {
    pieces: (opening) => {
      heard = true;
      // A Worker started after this (the last one was ended) does not know the answer and ignores
      // its pieces; it then opens the whole body.
      worker().postMessage({ id, opening });
      return (piece) => {
        waiting.push(piece);
        waitingBytes += piece.length;
        if (waitingBytes >= BATCH_BYTES) send();
      };
    },
    open: (sealed, signal) => {
      opened = true;
      send();
      return inWorker(sealed, signal, id);
    },
    end: () => {
      if (heard && !opened) warm?.postMessage({ id, drop: true });
    },
  };
}
