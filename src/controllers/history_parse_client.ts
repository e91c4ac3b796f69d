import { abortReason } from '../platform/timeout';
import { openAnswer, type SealedAnswer } from '../utils/envelope/request';
import { rememberInsight, type HistoryInsight } from '../models/history_insight';
import { parseHistory, type ParsedHistory } from './history_parse';

type Reply = { parsed: ParsedHistory; insight: HistoryInsight | null } | { error: string };

function inWorker(sealed: SealedAnswer, signal?: AbortSignal): Promise<ParsedHistory> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const worker = new Worker(new URL('./history_parse.worker.ts', import.meta.url), {
      type: 'module',
    });
    // Leaving the tab (or the time limit) stops the decryption and parse where it is.
    const onAbort = () => {
      worker.terminate();
      reject(abortReason(signal!));
    };
    const finish = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      finish();
      if ('error' in event.data) {
        reject(new Error(event.data.error));
        return;
      }
      const { parsed, insight } = event.data;
      if (parsed.track && insight) rememberInsight(parsed.track, insight);
      resolve(parsed);
    };
    worker.onerror = (event) => {
      finish();
      event.preventDefault();
      reject(new Error(event.message || 'The history could not be read'));
    };
    // The key travels as a key object; its bytes never leave Web Crypto.
    worker.postMessage(sealed);
  });
}

/**
 * Opens a history answer: in a Worker where there is one (for a 52,000-point answer the Base64,
 * the JSON and the points are several long tasks on a slow phone), otherwise here. An aborted
 * signal ends the Worker and rejects.
 */
export async function openHistory(
  sealed: SealedAnswer,
  signal?: AbortSignal,
): Promise<ParsedHistory> {
  if (typeof Worker === 'undefined') {
    signal?.throwIfAborted();
    return parseHistory(await openAnswer(sealed));
  }
  return inWorker(sealed, signal);
}
