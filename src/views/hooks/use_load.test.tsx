import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../app/screen_context';
import { fakeContext } from '../../testing/fake_context';
import { testPlatform } from '../../testing/platform';
import { loaded, notLoaded, useLoad, type LoadResult } from './use_load';

/** A load whose answers the test hands out one by one; it keeps the context of every call. */
function scriptedLoad() {
  const calls: Array<{
    context: ScreenContext;
    resolve: (result: LoadResult<string>) => void;
    reject: (error: unknown) => void;
  }> = [];
  const load = (context: ScreenContext) =>
    new Promise<LoadResult<string>>((resolve, reject) => {
      calls.push({ context, resolve, reject });
    });
  const screen = fakeContext();
  const hook = renderHook(() => useLoad(screen.context, load, 'TestScreen'));
  return { calls, hook, state: () => hook.result.current.state };
}

describe('useLoad', () => {
  it('loads at mount, shows a failure as failed, and Retry sends again to show the answer', async () => {
    const t = scriptedLoad();
    expect(t.state()).toEqual({ kind: 'loading' });
    expect(t.calls).toHaveLength(1);

    await act(async () => t.calls[0].resolve(notLoaded));
    expect(t.state()).toEqual({ kind: 'failed' });

    act(() => void t.hook.result.current.reload());
    expect(t.state()).toEqual({ kind: 'loading' });
    await act(async () => t.calls[1].resolve(loaded('two driver records')));
    expect(t.state()).toEqual({ kind: 'shown', value: 'two driver records' });
  });

  it('a load that throws is failed with its error, and logged', async () => {
    const t = scriptedLoad();
    const error = new Error('Malformed vehicle list');
    await act(async () => t.calls[0].reject(error));
    expect(t.state()).toEqual({ kind: 'failed', error });
    expect(testPlatform().log.entries).toMatchObject([{ level: 'fatal', source: 'TestScreen' }]);
  });

  it('a new load aborts the one in flight, whose late answer is dropped', async () => {
    const t = scriptedLoad();
    await act(async () => t.calls[0].resolve(loaded('first')));
    act(() => void t.hook.result.current.reload({ keepShown: true }));
    act(() => void t.hook.result.current.reload({ keepShown: true }));
    expect(t.state()).toEqual({ kind: 'shown', value: 'first' });
    expect(t.calls.slice(1).map((c) => c.context.signal?.aborted)).toEqual([true, false]);

    await act(async () => t.calls[2].resolve(loaded('newest')));
    await act(async () => t.calls[1].resolve(loaded('late')));
    expect(t.state()).toEqual({ kind: 'shown', value: 'newest' });
  });

  it('leaving the screen aborts its request and shows nothing afterwards', async () => {
    const t = scriptedLoad();
    const { signal } = t.calls[0].context;
    t.hook.unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => t.calls[0].resolve(loaded('after leaving')));
    await waitFor(() => expect(t.state()).toEqual({ kind: 'loading' }));
    expect(testPlatform().log.entries).toEqual([]);
  });
});
