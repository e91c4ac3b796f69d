// Parses a large history answer away from the screen's thread; the columns come back transferred.
import { errorText } from '../utils/envelope/result';
import { parseHistory, transferables } from './history_parse';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    const parsed = parseHistory(event.data);
    scope.postMessage({ parsed }, transferables(parsed.track));
  } catch (error) {
    scope.postMessage({ error: errorText(error) }, []);
  }
};
