/*
 * Connects several tabChanges instances through an in-memory bus and checks who hears a change.
 * The bus stands for the browser: instances with the same channel name reach each other, but a
 * sender does not get its own message back.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabChanges } from './tabChanges';

/** Channels of one name that hand a message to every other channel of that name, as browsers do. */
function channelBus() {
  const open: FakeChannel[] = [];
  class FakeChannel extends EventTarget {
    readonly sent: unknown[] = [];
    constructor(readonly name: string) {
      super();
      open.push(this);
    }
    postMessage(data: unknown) {
      this.sent.push(data);
      // Dispatch is synchronous, so the test can count calls right after tell without waiting.
      for (const other of open)
        if (other !== this && other.name === this.name)
          other.dispatchEvent(new MessageEvent('message', { data }));
    }
  }
  return { Channel: FakeChannel as unknown as typeof BroadcastChannel, open };
}

describe('tab changes', () => {
  it('tells the other tabs of the same store, never itself, and says nothing of the value', () => {
    const { Channel, open } = channelBus();
    const here = tabChanges('store', Channel);
    const there = tabChanges('store', Channel);
    const elsewhere = tabChanges('another store', Channel);
    const [heard, heardThere, heardElsewhere] = [vi.fn(), vi.fn(), vi.fn()];
    here.listen(heard);
    there.listen(heardThere);
    elsewhere.listen(heardElsewhere);

    here.tell();

    expect([heard, heardThere, heardElsewhere].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    // One message in total over the three channels: tell posts once, listening posts nothing, and
    // the payload is the fixed word, with no key or value in it.
    expect(open.flatMap((channel) => (channel as unknown as { sent: unknown[] }).sent)).toEqual([
      'changed',
    ]);
  });

  it('works without channels: nothing is told and nothing fails', () => {
    const alone = tabChanges('store', undefined);
    alone.listen(() => undefined);
    expect(() => alone.tell()).not.toThrow();
  });
});
