// Opens large history answers away from the screen's thread: Base64, decryption and the points,
// read from the bytes into columns. The columns come back transferred, not copied.
import { openAnswer, type SealedAnswer } from '../utils/envelope/request';
import { errorText } from '../utils/envelope/result';
import { transferables } from './history_parse';
import { scanHistory } from './history_scan';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; sealed: SealedAnswer }>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, sealed } = event.data;
  openAnswer(sealed)
    .then((plaintext) => {
      const parsed = scanHistory(plaintext);
      scope.postMessage({ id, parsed }, transferables(parsed.track));
    })
    .catch((error: unknown) => scope.postMessage({ id, error: errorText(error) }, []));
};
