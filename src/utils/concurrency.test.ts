/*
 * Checks the limiter's cap, its starting order and how failed or aborted tasks give up their
 * places. Where timing matters, a task is a gate: it records its id on starting and ends when the
 * test opens it. The tests then read the start order from a shared array.
 */
import { describe, expect, it } from 'vitest';
import { createLimiter } from './concurrency';

/** A task that ends when the test says so, noting when it started. */
function gate(started: number[], id: number) {
  // The Promise executor runs synchronously, so this is set before gate returns. A gate opened
  // before its task starts makes that task end as soon as it runs.
  let open!: () => void;
  const done = new Promise<number>((resolve) => {
    open = () => resolve(id);
  });
  return {
    task: () => {
      started.push(id);
      return done;
    },
    open,
  };
}

/**
 * The timer fires after pending promise callbacks, through which the limiter starts tasks and
 * frees places.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('limiter', () => {
  it('runs at most four at a time, in order, and starts the next as one ends', async () => {
    const limiter = createLimiter(4);
    const started: number[] = [];
    const gates = Array.from({ length: 10 }, (_, i) => gate(started, i));
    const results = gates.map((g) => limiter.run(g.task));
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    gates[2].open();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    for (const g of gates) g.open();
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a failed task frees its place', async () => {
    const limiter = createLimiter(1);
    const failed = limiter.run(() => Promise.reject(new Error('no')));
    // With one place, this task can start only once the rejection has lowered the running count.
    const next = limiter.run(() => Promise.resolve('next'));
    await expect(failed).rejects.toThrow('no');
    await expect(next).resolves.toBe('next');
  });

  it('an abort drops the queued tasks and leaves the running ones alone', async () => {
    const limiter = createLimiter(2);
    const started: number[] = [];
    const gates = Array.from({ length: 5 }, (_, i) => gate(started, i));
    const controller = new AbortController();
    const results = gates.map((g) => limiter.run(g.task, controller.signal));
    await settle();
    // Tasks 0 and 1 removed their abort listeners on starting, so this rejects only 2, 3 and 4.
    controller.abort(new Error('left'));
    for (const g of gates) g.open();
    const outcomes = await Promise.allSettled(results);
    expect(started).toEqual([0, 1]);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'rejected',
      'rejected',
    ]);
    // The places are free again for a new round.
    await expect(limiter.run(() => Promise.resolve('again'))).resolves.toBe('again');
  });
});
