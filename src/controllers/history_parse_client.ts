import { parseHistory, type ParsedHistory } from './history_parse';

type Reply = { parsed: ParsedHistory } | { error: string };

function inWorker(plaintext: Uint8Array<ArrayBuffer>): Promise<ParsedHistory> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./history_parse.worker.ts', import.meta.url), {
      type: 'module',
    });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<Reply>) => {
      finish();
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data.parsed);
    };
    worker.onerror = (event) => {
      finish();
      event.preventDefault();
      reject(new Error(event.message || 'The history could not be read'));
    };
    worker.postMessage(plaintext, [plaintext.buffer]);
  });
}

/**
 * Decodes and parses a decrypted history answer: in a Worker where there is one (a 52,000-point
 * answer is a 300 ms task on a slow phone), otherwise here.
 */
export function parseHistoryOffThread(plaintext: Uint8Array<ArrayBuffer>): Promise<ParsedHistory> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => parseHistory(plaintext));
  return inWorker(plaintext);
}
