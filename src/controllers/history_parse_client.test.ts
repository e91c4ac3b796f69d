import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SealedAnswer } from '../utils/envelope/request';
import { openHistory } from './history_parse_client';

/** A Worker that takes the answer and never replies, as one busy with a large history. */
class BusyWorker {
  static made: BusyWorker[] = [];
  terminated = false;
  posted = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    BusyWorker.made.push(this);
  }
  postMessage() {
    this.posted += 1;
  }
  terminate() {
    this.terminated = true;
  }
}

const sealed = {} as SealedAnswer;

afterEach(() => {
  vi.unstubAllGlobals();
  BusyWorker.made = [];
});

describe('openHistory in a Worker', () => {
  it('terminates the Worker and rejects when the signal is aborted mid-parse', async () => {
    vi.stubGlobal('Worker', BusyWorker);
    const controller = new AbortController();
    const opening = openHistory(sealed, controller.signal);
    expect(BusyWorker.made[0]).toMatchObject({ posted: 1, terminated: false });
    controller.abort(new Error('The tab has gone'));
    await expect(opening).rejects.toThrow('The tab has gone');
    expect(BusyWorker.made[0].terminated).toBe(true);
  });

  it('starts no Worker for a signal already aborted', async () => {
    vi.stubGlobal('Worker', BusyWorker);
    const controller = new AbortController();
    controller.abort(new Error('gone'));
    await expect(openHistory(sealed, controller.signal)).rejects.toThrow('gone');
    expect(BusyWorker.made).toEqual([]);
  });
});
