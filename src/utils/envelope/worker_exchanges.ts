import type { HttpPort } from '../../platform/ports';
import type { ExchangeMessage, ExchangeReply } from './off_thread';
import { createLanes } from './lane';
import { errorText } from './result';
import { sendSealed } from './sealed';

/** The side of a Worker that the exchanges talk through. */
export interface ExchangeScope {
  onmessage: ((event: MessageEvent<ExchangeMessage>) => void) | null;
  postMessage(message: ExchangeReply): void;
}

/**
 * Runs the page's exchanges (see off_thread.ts) over `http`: each is sealed, sent, and its answer
 * opened and parsed here; only the document, or the failure's text, goes back.
 */
export function serveExchanges(scope: ExchangeScope, http: HttpPort): void {
  const running = new Map<number, AbortController>();
  const lanes = createLanes();
  scope.onmessage = (event) => {
    const message = event.data;
    if ('abort' in message) {
      running.get(message.abort)?.abort(new Error('Request aborted'));
      running.delete(message.abort);
      return;
    }
    const { id, outgoing, lane } = message;
    const controller = new AbortController();
    running.set(id, controller);
    const send = () => sendSealed(outgoing, http, controller.signal);
    (lane ? lanes(lane, send, controller.signal) : send())
      .then(
        (result) => scope.postMessage({ id, result }),
        (error: unknown) => scope.postMessage({ id, error: errorText(error) }),
      )
      .finally(() => running.delete(id));
  };
  scope.postMessage({ ready: true });
}
