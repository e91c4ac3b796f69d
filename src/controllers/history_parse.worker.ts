// Opens large history answers away from the screen's thread: Base64, decryption and the points
// read from the bytes into columns (while the answer downloads, where its pieces come on the way),
// and what the window tells (summary, stops). The columns come back transferred, not copied.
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
import { PointsAhead, scanHistory } from './history_scan';

/** An answer to open, its pieces on the way before it, or the end of pieces never opened. */
type Request = { id: number } & (
  { sealed: SealedAnswer } | { opening: AnswerOpening } | { pieces: Uint8Array[] } | { drop: true }
);

interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** An answer heard while it downloads: opened, and its points read, as it comes. */
interface Heard {
  stream: AnswerStream;
  ahead: PointsAhead;
}

const heard = new Map<number, Heard>();

function hear(opening: AnswerOpening): Heard {
  const ahead = new PointsAhead();
  return { stream: new AnswerStream(opening, (sofar) => ahead.read(sofar)), ahead };
}

/**
 * The decrypted document and the points read ahead of it: what the pieces gave where they gave
 * it, else the whole body opened (and nothing read ahead).
 */
async function plaintextOf(
  id: number,
  sealed: SealedAnswer,
): Promise<{ plaintext: Uint8Array<ArrayBuffer>; ahead: PointsAhead | null }> {
  const answer = heard.get(id);
  heard.delete(id);
  const plaintext = await answer?.stream.plaintext(sealed.body.length);
  if (answer && plaintext) return { plaintext, ahead: answer.ahead };
  return { plaintext: await openAnswer(sealed), ahead: null };
}

scope.onmessage = (event) => {
  const request = event.data;
  const { id } = request;
  if ('opening' in request) {
    heard.set(id, hear(request.opening));
    return;
  }
  if ('pieces' in request) {
    const answer = heard.get(id);
    for (const piece of request.pieces) answer?.stream.add(piece);
    return;
  }
  if ('drop' in request) {
    heard.delete(id);
    return;
  }
  plaintextOf(id, request.sealed)
    .then(({ plaintext, ahead }) => {
      const { numbers, ...parsed } = scanHistory(plaintext, ahead);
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
