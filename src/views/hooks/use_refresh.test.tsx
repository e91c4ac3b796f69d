import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchData } from '../../controllers/trackVehiclesController';
import type { RecordList } from '../../models/vehicle_record';
import { fakeContext } from '../../testing/fake_context';
import { testPlatform } from '../../testing/platform';
import { serviceDouble } from '../../testing/service_double';
import { useRefresh } from './use_refresh';

const PERIOD = 20_000;
const IMEI = '861234050012345';

/** The live map's refresh against the in-memory platform, with the real vehicle data request. */
function liveRefresh() {
  const double = serviceDouble(() => ({ document: { resp: { vtu_lat: '23.2226' } } }));
  testPlatform().http.handler = double.handler;
  const screen = fakeContext();
  const applied: Array<RecordList | undefined> = [];
  let finished = 0;
  const hook = renderHook(() =>
    useRefresh<RecordList | undefined>(screen.context, PERIOD, {
      fetch: (context) => fetchData(IMEI, context).finally(() => void finished++),
      apply: (list) => void applied.push(list),
      keepsRefreshing: (first) => (first?.length ?? 0) > 0,
      succeeded: (list) => (list?.length ?? 0) > 0,
    }),
  );
  return { screen, applied, hook, finished: () => finished, sent: () => double.received.length };
}

// Only the refresh timer is faked, so the envelope's own promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('useRefresh with the vehicle data request', () => {
  it('opens one error page per run of failures, closed or not; after a success the next failure opens one', async () => {
    const live = liveRefresh();
    await vi.waitFor(() => expect(live.applied).toHaveLength(1));

    testPlatform().network.type = 'none';
    vi.advanceTimersByTime(3 * PERIOD);
    await vi.waitFor(() => expect(live.finished()).toBe(4));
    expect(live.screen.errorMessages()).toEqual(['No Internet Connection']);
    // The screen is told of each failed refresh; what it keeps on show is its own choice.
    expect(live.applied.slice(1)).toEqual([undefined, undefined, undefined]);

    testPlatform().network.type = 'wifi';
    vi.advanceTimersByTime(PERIOD);
    await vi.waitFor(() => expect(live.finished()).toBe(5));
    testPlatform().network.type = 'none';
    vi.advanceTimersByTime(2 * PERIOD);
    await vi.waitFor(() => expect(live.finished()).toBe(7));
    expect(live.screen.errorMessages()).toEqual([
      'No Internet Connection',
      'No Internet Connection',
    ]);
  });

  it('sends nothing in the background, asks at once on return, and stops at unmount', async () => {
    const live = liveRefresh();
    await vi.waitFor(() => expect(live.applied).toHaveLength(1));
    const appState = testPlatform().appState;

    appState.setActive(false);
    vi.advanceTimersByTime(5 * PERIOD);
    appState.setActive(true);
    await vi.waitFor(() => expect(live.applied).toHaveLength(2));
    expect(live.sent()).toBe(2);

    live.hook.unmount();
    appState.setActive(false);
    appState.setActive(true);
    vi.advanceTimersByTime(5 * PERIOD);
    await Promise.resolve();
    expect(live.sent()).toBe(2);
  });
});
