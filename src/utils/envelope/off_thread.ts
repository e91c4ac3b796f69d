// Exchanges sent from one Worker on the web, so that sealing, the request, opening and parsing the
// answer take no time on the screen's thread. The page only hands over what goes out and gets the
// document back.
import { abortReason } from '../../platform/timeout';
import type { ServiceResult } from './result';
import type { Lane } from './lane';
import type { Outgoing } from './sealed';

/** From the Worker: that it has started, or how one exchange ended. */
export type ExchangeReply =
  { ready: true } | { id: number; result: ServiceResult } | { id: number; error: string };

/** An exchange for the Worker, and the lane it waits its turn in there. */
export interface OffThreadExchange {
  outgoing: Outgoing;
  lane?: Lane;
}

/** To the Worker: an exchange to run, or one to give up. */
export type ExchangeMessage = ({ id: number } & OffThreadExchange) | { abort: number };

interface Job {
  resolve: (result: ServiceResult) => void;
  reject: (reason: unknown) => void;
  /** The same exchange sent from the page instead. */
  onPage: () => Promise<ServiceResult>;
}

let warm: Worker | null = null;
// A Worker that could not start (its code not loaded): every exchange stays on the page after it.
let broken = false;
const jobs = new Map<number, Job>();
let lastId = 0;

/** Whether exchanges can be sent from the Worker here. */
export function offThreadAvailable(): boolean {
  return !broken && typeof Worker !== 'undefined';
}

function failAll(worker: Worker, started: boolean, reason: Error): void {
  worker.terminate();
  if (warm === worker) warm = null;
  const held = [...jobs.values()];
  jobs.clear();
  // Nothing went out before the Worker started, so each exchange is sent from the page.
  if (!started) broken = true;
  for (const job of held) {
    if (started) job.reject(reason);
    else job.onPage().then(job.resolve, job.reject);
  }
}

function worker(): Worker {
  if (warm) return warm;
  const created = new Worker(new URL('./exchange.worker.ts', import.meta.url), { type: 'module' });
  let started = false;
  created.onmessage = (event: MessageEvent<ExchangeReply>) => {
    const reply = event.data;
    if ('ready' in reply) {
      started = true;
      return;
    }
    const job = jobs.get(reply.id);
    jobs.delete(reply.id);
    if (!job) return;
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply.result);
  };
  created.onerror = (event) => {
    event.preventDefault();
    failAll(created, started, new Error(event.message || 'The request could not be completed'));
  };
  warm = created;
  return created;
}

/**
 * Runs the sealed part of an exchange in the Worker; `onPage` runs it here when the Worker cannot
 * start. Aborting the signal gives the exchange up there too (its connection is closed).
 */
export function sendOffThread(
  { outgoing, lane }: OffThreadExchange,
  signal: AbortSignal,
  onPage: () => Promise<ServiceResult>,
): Promise<ServiceResult> {
  return new Promise((resolve, reject) => {
    const id = (lastId += 1);
    const onAbort = () => {
      if (jobs.delete(id)) warm?.postMessage({ abort: id } satisfies ExchangeMessage);
      reject(abortReason(signal));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    jobs.set(id, {
      resolve: (result) => {
        done();
        resolve(result);
      },
      reject: (reason) => {
        done();
        reject(reason);
      },
      onPage,
    });
    let target: Worker;
    try {
      target = worker();
    } catch {
      // No Worker can be made here (a policy that forbids it): the page sends this and the rest.
      broken = true;
      jobs.delete(id);
      done();
      onPage().then(resolve, reject);
      return;
    }
    target.postMessage({ id, outgoing, lane } satisfies ExchangeMessage);
  });
}
