// Opens a large history answer away from the screen's thread: Base64, decryption, JSON and each
// point's position, and what the window tells (summary, stops). The columns come back transferred.
import { openAnswer, type SealedAnswer } from '../utils/envelope/request';
import { errorText } from '../utils/envelope/result';
import { computeInsight, insightTransferables } from '../models/history_insight';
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
      // The summary and stops are worked out here too, once per search.
      const insight = parsed.track ? computeInsight(parsed.track) : null;
      scope.postMessage({ parsed, insight }, [
        ...transferables(parsed.track),
        ...insightTransferables(insight),
      ]);
    })
    .catch((error: unknown) => scope.postMessage({ error: errorText(error) }, []));
};
