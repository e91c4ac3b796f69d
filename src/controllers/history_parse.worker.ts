// Opens large history answers away from the screen's thread: Base64, decryption and the points,
// read from the bytes into columns, and what the window tells (summary, stops). The columns come
// back transferred, not copied.
import { openAnswer, type SealedAnswer } from '../utils/envelope/sealed';
import { errorText } from '../utils/envelope/result';
import { computeInsight, insightTransferables } from '../models/history_insight';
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
      // The summary and stops are worked out here too, once per search.
      const insight = parsed.track ? computeInsight(parsed.track) : null;
      scope.postMessage({ id, parsed, insight }, [
        ...transferables(parsed.track),
        ...insightTransferables(insight),
      ]);
    })
    .catch((error: unknown) => scope.postMessage({ id, error: errorText(error) }, []));
};
