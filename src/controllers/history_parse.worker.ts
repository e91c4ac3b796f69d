// Opens large history answers away from the screen's thread: Base64 and decryption (while the
// answer downloads, where its pieces come on the way), the points read from the bytes into
// columns, and what the window tells (summary, stops). The columns come back transferred, not
// copied.
import { AnswerStream, type AnswerOpening } from '../utils/envelope/answer_stream';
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

/** An answer to open, its pieces on the way before it, or the end of pieces never opened. */
type Request = { id: number } & (
  { sealed: SealedAnswer } | { opening: AnswerOpening } | { piece: Uint8Array } | { drop: true }
);

interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// Answers heard while they download, by request.
const streams = new Map<number, AnswerStream>();

/** The decrypted document: what the pieces gave where they gave it, else the whole body opened. */
async function plaintextOf(id: number, sealed: SealedAnswer): Promise<Uint8Array<ArrayBuffer>> {
  const stream = streams.get(id);
  streams.delete(id);
  return (await stream?.plaintext(sealed.body.length)) ?? openAnswer(sealed);
}

scope.onmessage = (event) => {
  const request = event.data;
  const { id } = request;
  if ('opening' in request) {
    streams.set(id, new AnswerStream(request.opening));
    return;
  }
  if ('piece' in request) {
    streams.get(id)?.add(request.piece);
    return;
  }
  if ('drop' in request) {
    streams.delete(id);
    return;
  }
  plaintextOf(id, request.sealed)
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
