import { abortReason } from '../platform/timeout';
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

function inWorker(sealed: SealedAnswer, signal?: AbortSignal): Promise<ParsedHistory> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const id = (lastId += 1);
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
    // The key travels as a key object; its bytes never leave Web Crypto. The body is handed over.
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
