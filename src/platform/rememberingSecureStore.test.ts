/*
 * Checks that the in-memory layer over a secure store saves repeated reads, yet gives way when a
 * write, a clear or another tab changes the value. A Map-backed fake stands in for the real store,
 * with spies that count what reaches it and a gate its calls wait at. Two linked notice ends play
 * two browser tabs. The cases read through the layer and compare the answer with the Map or with
 * the number of store reads, as a stale answer and a needless read are both failures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SecureStorePort } from './ports';
import { rememberingSecureStore, type StoreChanges } from './rememberingSecureStore';

/** A store whose calls are counted and whose writes and reads can be held back. */
function slowStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  let hold: Promise<void> = Promise.resolve();
  const store = {
    get: vi.fn(async (name: string) => {
      // Taken before the wait, so a read gives what was stored when it began, even if a write
      // finishes while it is waiting.
      const value = entries.get(name) ?? null;
      await hold;
      return value;
    }),
    set: vi.fn(async (name: string, value: string) => {
      await hold;
      entries.set(name, value);
    }),
    clear: vi.fn(async () => {
      await hold;
      entries.clear();
    }),
  } satisfies SecureStorePort;
  const holdBack = () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the function below is returned.
    hold = new Promise((resolve) => (release = resolve));
    return () => {
      hold = Promise.resolve();
      release();
    };
  };
  return { store, entries, holdBack };
}

/** Two tabs' notices on one bus; a tab never hears itself. */
function tabs() {
  // Entry n holds the listeners of tab n, and `tell` runs those of the other: tab 0 calls
  // listeners[1 - 0]. Delivery is synchronous, so by the time an awaited write returns, the other
  // tab has already forgotten.
  const listeners: (() => void)[][] = [[], []];
  const tab = (own: number): StoreChanges => ({
    tell: () => listeners[1 - own].forEach((listener) => listener()),
    listen: (listener) => void listeners[own].push(listener),
  });
  return [tab(0), tab(1)] as const;
}

describe('remembering secure store', () => {
  it('opens the stored value once, for reads one after the other and at the same time', async () => {
    const { store } = slowStore({ jwt_token: 'token-1' });
    const remembering = rememberingSecureStore(store);

    // Neither read finds a held value yet. The first to run puts its pending promise in memory and
    // the second picks up that same promise, so the two share one store call.
    const together = await Promise.all([
      remembering.get('jwt_token'),
      remembering.get('jwt_token'),
    ]);
    expect(together).toEqual(['token-1', 'token-1']);
    expect(await remembering.get('jwt_token')).toBe('token-1');
    expect(await remembering.get('other')).toBeNull();
    // A missing name is an answer too: the promise of null is kept like any other.
    expect(store.get.mock.calls).toEqual([['jwt_token'], ['other']]);
  });

  it.each([
    ['a write', (s: SecureStorePort) => s.set('jwt_token', 'token-2'), 'token-2', 0],
    ['a clear (logout, refused token)', (s: SecureStorePort) => s.clear(), null, 1],
  ])('after %s, reads give what the store now holds', async (_case, change, after, reads) => {
    const { store, entries } = slowStore({ jwt_token: 'token-1' });
    const remembering = rememberingSecureStore(store);
    expect(await remembering.get('jwt_token')).toBe('token-1');

    await change(remembering);

    expect(await remembering.get('jwt_token')).toBe(after);
    expect(entries.get('jwt_token') ?? null).toBe(after);
    // A write keeps the value it wrote; after a clear the store is asked (and says none).
    expect(store.get).toHaveBeenCalledTimes(1 + reads);
  });

  it('a read during a write or a clear waits for it, and an older read in flight is not kept', async () => {
    const { store, holdBack } = slowStore({ jwt_token: 'old' });
    const remembering = rememberingSecureStore(store);
    const release = holdBack();
    // Queued ahead of the write, so it reaches the store first and gives 'old'. The write then
    // puts 'new' over the entry this read left in memory.
    const early = remembering.get('jwt_token');
    const writing = remembering.set('jwt_token', 'new');
    // Chained to the write's promise, so it looks in memory only after the write has put 'new'
    // there.
    const during = remembering.get('jwt_token');
    release();

    expect(await early).toBe('old');
    await writing;
    expect(await during).toBe('new');
    expect(await remembering.get('jwt_token')).toBe('new');

    const releaseClear = holdBack();
    const clearing = remembering.clear();
    // The clear emptied the memory as soon as it was asked for, so this read waits and then finds
    // the store empty.
    const duringClear = remembering.get('jwt_token');
    releaseClear();
    await clearing;
    expect(await duringClear).toBeNull();
  });

  it('forgets nothing it did not keep: a failed read or write is asked of the store again', async () => {
    const { store } = slowStore({ jwt_token: 'token-1' });
    const remembering = rememberingSecureStore(store);
    // Only the next call fails; later ones use the Map again. The failed promise must leave the
    // memory, or the second read would get the same error.
    store.get.mockRejectedValueOnce(new Error('database closed'));
    await expect(remembering.get('jwt_token')).rejects.toThrow('database closed');
    expect(await remembering.get('jwt_token')).toBe('token-1');

    store.set.mockRejectedValueOnce(new Error('quota'));
    await expect(remembering.set('jwt_token', 'token-2')).rejects.toThrow('quota');
    // The failed write had already forgotten 'token-1' and never came to hold 'token-2', so the
    // old value comes from the store. That is the third read, after the failed one and its repeat.
    expect(await remembering.get('jwt_token')).toBe('token-1');
    expect(store.get).toHaveBeenCalledTimes(3);
  });

  it('a write or a clear in another tab makes this one read the store again', async () => {
    const { store: shared, entries } = slowStore({ jwt_token: 'token-1' });
    const [here, there] = tabs();
    // Both layers sit on one store, so a wrong answer could only come from what a layer still
    // remembers.
    const mine = rememberingSecureStore(shared, here);
    const theirs = rememberingSecureStore(shared, there);
    expect(await mine.get('jwt_token')).toBe('token-1');

    await theirs.clear();
    expect(entries.size).toBe(0);
    expect(await mine.get('jwt_token')).toBeNull();

    await theirs.set('jwt_token', 'token-2');
    expect(await mine.get('jwt_token')).toBe('token-2');
    // This tab's own write is told to the other one only.
    await mine.set('jwt_token', 'token-3');
    expect(await theirs.get('jwt_token')).toBe('token-3');
    // Three reads by `mine` (at first, after the clear, after the other tab's write) and one by
    // `theirs`, which `mine` made forget 'token-2'.
    expect(shared.get).toHaveBeenCalledTimes(4);
  });
});
