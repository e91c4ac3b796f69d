import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../app/screen_context';
import { fakeContext } from '../../testing/fake_context';
import { RefreshLoop } from './refresh_loop';

const PERIOD = 20_000;

/** A request source whose answers the test hands out one by one, in any order. */
function scriptedSource(keeps = (first: string) => first !== '') {
  const pending: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const applied: string[] = [];
  const source = {
    fetch: vi.fn(
      (_context: ScreenContext) =>
        new Promise<string>((resolve, reject) => void pending.push({ resolve, reject })),
    ),
    apply: (answer: string) => void applied.push(answer),
    keepsRefreshing: keeps,
  };
  return { source, pending, applied };
}

function setUp(keeps?: (first: string) => boolean) {
  const script = scriptedSource(keeps);
  const screen = fakeContext();
  let shown = true;
  let active = true;
  screen.context.isShown = () => shown;
  const loop = new RefreshLoop(script.source, {
    context: screen.context,
    periodMs: PERIOD,
    isActive: () => active,
  });
  return {
    ...script,
    loop,
    requests: () => script.source.fetch.mock.calls.length,
    leave: () => void (shown = false),
    background: (on: boolean) => {
      active = !on;
      loop.setActive(!on);
    },
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshLoop', () => {
  it('refreshes every period after a first answer that asks for it, without waiting for answers', async () => {
    const t = setUp();
    t.loop.start();
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(t.requests()).toBe(1); // no timer before the first answer

    t.pending[0].resolve('first');
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(t.requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1 + 2 * PERIOD);
    expect(t.requests()).toBe(4); // three ticks, none answered yet
    expect(t.applied).toEqual(['first']);
  });

  it.each([
    [
      'an answer that asks for no refresh',
      (t: ReturnType<typeof setUp>) => t.pending[0].resolve(''),
    ],
    ['no result', (t: ReturnType<typeof setUp>) => t.pending[0].reject(new Error('no resp'))],
  ])('starts no refresh after %s', async (_case, answer) => {
    const t = setUp();
    t.loop.start();
    answer(t);
    await vi.advanceTimersByTimeAsync(5 * PERIOD);
    expect(t.requests()).toBe(1);
  });

  it('never lets an answer replace the answer to a later request', async () => {
    const t = setUp();
    t.loop.start();
    t.pending[0].resolve('p0');
    await vi.advanceTimersByTimeAsync(3 * PERIOD); // requests 1, 2 and 3 in flight
    t.pending[2].resolve('p2');
    await flush();
    t.pending[1].resolve('p1 (late)');
    t.pending[3].reject(new Error('no resp')); // a request without a result does not count
    await flush();
    await vi.advanceTimersByTimeAsync(PERIOD);
    t.pending[4].resolve('p4');
    await flush();
    expect(t.applied).toEqual(['p0', 'p2', 'p4']);
  });

  it('sends nothing in the background, asks at once on return and then every period', async () => {
    const t = setUp();
    t.loop.start();
    t.pending[0].resolve('p0');
    await vi.advanceTimersByTimeAsync(PERIOD - 5_000);
    t.background(true);
    await vi.advanceTimersByTimeAsync(10 * PERIOD);
    expect(t.requests()).toBe(1);

    t.background(false);
    expect(t.requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(t.requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests()).toBe(3);
  });

  it('waits for the return when the first answer arrives in the background', async () => {
    const t = setUp();
    t.loop.start();
    t.background(true);
    t.pending[0].resolve('p0');
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(t.requests()).toBe(1);
    t.background(false);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(t.requests()).toBe(3);
  });

  it('a tick that finds the screen gone ends the refresh and sends nothing', async () => {
    const t = setUp();
    t.loop.start();
    t.pending[0].resolve('p0');
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(t.requests()).toBe(2);
    t.leave();
    await vi.advanceTimersByTimeAsync(5 * PERIOD);
    expect(t.requests()).toBe(2);
    t.pending[1].resolve('after leaving');
    await flush();
    expect(t.applied).toEqual(['p0']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop ends the timer, aborts the requests in flight and drops their answers', async () => {
    const t = setUp();
    t.loop.start();
    t.pending[0].resolve('p0');
    await vi.advanceTimersByTimeAsync(PERIOD);
    const inFlight = t.source.fetch.mock.calls[1][0].signal;
    expect(inFlight?.aborted).toBe(false);
    t.loop.stop();
    expect(inFlight?.aborted).toBe(true);
    t.pending[1].resolve('late');
    t.background(false);
    await vi.advanceTimersByTimeAsync(5 * PERIOD);
    expect([t.requests(), t.applied]).toEqual([2, ['p0']]);
  });
});
