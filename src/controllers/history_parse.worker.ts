// Opens large history answers away from the screen's thread: Base64, decryption and the points,
// read from the bytes into columns, and what the window tells (summary, stops). The columns come
// back transferred, not copied.
import { openAnswer, type SealedAnswer } from '../utils/envelope/sealed';
import { errorText } from '../utils/envelope/result';
import {
  computeInsight,
  insightTransferables,
  type HistoryInsight,
  type InsightSource,
} from '../models/history_insight';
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
      const { numbers, ...parsed } = scanHistory(plaintext);
      const track = parsed.track;
      // The points go at once; the summary and stops follow, worked out from copies kept here
      // while the screen takes the overlay down. Where the answer was read in one pass, its times
      // and speeds came as numbers with the points.
      let insightOf: (() => HistoryInsight) | null = null;
      if (track) {
        const positions = track.positions.slice();
        if (numbers) {
          insightOf = () => computeInsight({ length: track.length, positions }, numbers);
        } else {
          const kept: InsightSource = {
            ...track,
            positions,
            timeEnds: track.timeEnds.slice(),
            speedEnds: track.speedEnds.slice(),
          };
          insightOf = () => computeInsight(kept);
        }
      }
      scope.postMessage({ id, parsed }, transferables(track));
      if (!insightOf) return;
      try {
        const insight = insightOf();
        scope.postMessage({ id, insight }, insightTransferables(insight));
      } catch (error) {
        scope.postMessage({ id, insightError: errorText(error) }, []);
      }
    })
    .catch((error: unknown) => scope.postMessage({ id, error: errorText(error) }, []));
};
