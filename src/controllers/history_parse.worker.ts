// Opens a large history answer away from the screen's thread: Base64, decryption, JSON and each
// point's position. The columns come back transferred, not copied.
import { openAnswer, type SealedAnswer } from '../utils/envelope/request';
import { errorText } from '../utils/envelope/result';
import { parseHistory, transferables } from './history_parse';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SealedAnswer>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  openAnswer(event.data)
    .then((plaintext) => {
      const parsed = parseHistory(plaintext);
      scope.postMessage({ parsed }, transferables(parsed.track));
    })
    .catch((error: unknown) => scope.postMessage({ error: errorText(error) }, []));
};
