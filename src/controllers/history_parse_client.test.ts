/*
 * Drives openHistory against a fake Worker class put in place of the global, so each test decides
 * when the Worker answers and with what. openHistory posts its message before it returns its
 * promise, so a test calls it without awaiting, then replies, fails or aborts, and awaits the
 * outcome last. The client keeps its Worker and pending jobs at module level and the fake lists
 * its instances in a static array, so both are reset between tests. The last group sends a real
 * track and follows where its insight comes from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SealedAnswer } from '../utils/envelope/sealed';
import { computeInsight } from '../models/history_insight';
import { toTrack } from './history_parse';

/** A Worker that takes answers and replies only when told, as one busy with a large history. */
class BusyWorker {
  /**
   * In order of construction: made[1] exists only once the client has dropped made[0] and started
   * another.
   */
  static made: BusyWorker[] = [];
  terminated = false;
  posted: { id: number }[] = [];
  handedOver: Transferable[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    BusyWorker.made.push(this);
  }
  postMessage(message: { id: number }, transfer: Transferable[] = []) {
    this.posted.push(message);
    // Flattened over all posts; the fake detaches nothing, so the buffers can still be read
    // afterwards.
    this.handedOver.push(...transfer);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers the latest message as the real Worker does. */
  reply(
    answer:
      { parsed: unknown } | { insight: unknown } | { insightError: string } | { error: string },
  ) {
    // The client finds the job by id, so a post must come first; a later insight reply reuses the
    // id of its answer.
    const { id } = this.posted[this.posted.length - 1];
    this.onmessage?.({ data: { id, ...answer } } as MessageEvent);
  }
}

/**
 * The view covers its whole buffer, which is the condition for the client to put that buffer in
 * the transfer list.
 */
const sealed = () => ({ body: new Uint8Array(8) }) as SealedAnswer;
const parsed = { document: { status: 'OK' }, track: null };

// The warm Worker lives in the module, and the insights with it: each test starts afresh.
let openHistory: typeof import('./history_parse_client').openHistory;
let insights: typeof import('../models/history_insight');
// The reset comes before both imports, so the client and this test share one instance of the
// insight module; otherwise insightNow would look in a different one.
beforeEach(async () => {
  vi.resetModules();
  ({ openHistory } = await import('./history_parse_client'));
  insights = await import('../models/history_insight');
});

afterEach(() => {
  vi.unstubAllGlobals();
  BusyWorker.made = [];
});

describe('openHistory in a Worker', () => {
  it('terminates the Worker and rejects when the signal is aborted mid-parse', async () => {
    vi.stubGlobal('Worker', BusyWorker);
    const controller = new AbortController();
    const opening = openHistory(sealed(), controller.signal);
    expect(BusyWorker.made[0]).toMatchObject({
      posted: [{ id: expect.any(Number) }],
      terminated: false,
    });
    // The abort listener runs within this call: it ends the Worker and rejects the held job with
    // the signal's reason.
    controller.abort(new Error('The tab has gone'));
    await expect(opening).rejects.toThrow('The tab has gone');
    expect(BusyWorker.made[0].terminated).toBe(true);
  });

  it('starts no Worker for a signal already aborted', async () => {
    vi.stubGlobal('Worker', BusyWorker);
    const controller = new AbortController();
    controller.abort(new Error('gone'));
    await expect(openHistory(sealed(), controller.signal)).rejects.toThrow('gone');
    expect(BusyWorker.made).toEqual([]);
  });

  it('keeps one Worker for the next history, and hands the answer over rather than copying it', async () => {
    vi.stubGlobal('Worker', BusyWorker);
    const answers = [sealed(), sealed()];
    const first = openHistory(answers[0]);
    BusyWorker.made[0].reply({ parsed });
    await expect(first).resolves.toEqual(parsed);
    const second = openHistory(answers[1]);
    // An error reply settles only its own job and leaves the Worker running, unlike onerror.
    BusyWorker.made[0].reply({ error: 'Decrypted response is not a JSON object' });
    await expect(second).rejects.toThrow('Decrypted response is not a JSON object');
    expect(BusyWorker.made).toHaveLength(1);
    expect(BusyWorker.made[0].handedOver).toEqual(answers.map((a) => a.body.buffer));
  });

  it('after an abort or a failed Worker, the next history starts a new one', async () => {
    vi.stubGlobal('Worker', BusyWorker);
    const controller = new AbortController();
    const aborted = openHistory(sealed(), controller.signal);
    controller.abort(new Error('gone'));
    await expect(aborted).rejects.toThrow('gone');
    const broken = openHistory(sealed());
    BusyWorker.made[1].onerror?.({
      message: 'crashed',
      preventDefault: () => undefined,
    } as ErrorEvent);
    await expect(broken).rejects.toThrow('crashed');
    const next = openHistory(sealed());
    BusyWorker.made[2].reply({ parsed });
    await expect(next).resolves.toEqual(parsed);
    expect(BusyWorker.made.map((w) => w.terminated)).toEqual([true, true, false]);
  });

  describe('the summary and stops, which come after the points', () => {
    // As columns these give the times' ends [13, 26] and the speeds "095" with ends [1, 3].
    const points = [
      { _lat: '28.6', _lon: '77.2', _time: '140424T103015', _speed: '0' },
      { _lat: '28.61', _lon: '77.21', _time: '140424T103020', _speed: '95' },
    ];
    const withTrack = () => ({ document: { status: 'OK' }, track: toTrack(points) });

    it('are not worked out here while on their way, and are the ones handed over once come', async () => {
      vi.stubGlobal('Worker', BusyWorker);
      const opening = openHistory(sealed());
      BusyWorker.made[0].reply({ parsed: withTrack() });
      const { track } = await opening;
      if (!track) throw new Error('no track');
      // The client registers the coming insight before it resolves the points, so there is no gap
      // in which the track looks as if nothing were on its way.
      expect(insights.insightNow(track)).toBeNull();
      // The extra field marks this object, and toBe below then tells it from an equal one computed
      // locally.
      const handed = { ...computeInsight(track), handed: true };
      BusyWorker.made[0].reply({ insight: handed });
      await insights.insightArrival(track);
      expect(insights.insightNow(track)).toBe(handed);
      expect(insights.insightArrival(track)).toBeNull();
    });

    // The first case rejects one insight by id; the second goes through onerror, which rejects
    // every insight still held.
    it.each([
      ['the Worker fails to work them out', (w: BusyWorker) => w.reply({ insightError: 'no' })],
      [
        'the Worker is ended by a later search',
        (w: BusyWorker) =>
          w.onerror?.({ message: 'x', preventDefault: () => undefined } as ErrorEvent),
      ],
    ])('are worked out here when %s', async (_, fail) => {
      vi.stubGlobal('Worker', BusyWorker);
      const opening = openHistory(sealed());
      BusyWorker.made[0].reply({ parsed: withTrack() });
      const { track } = await opening;
      if (!track) throw new Error('no track');
      fail(BusyWorker.made[0]);
      // The arrival has to settle without rejecting even though the Worker failed, or the test
      // would end here.
      await insights.insightArrival(track);
      expect(insights.insightNow(track)).toEqual(computeInsight(track));
    });
  });
});
