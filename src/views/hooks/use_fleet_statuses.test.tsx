import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../testing/fake_context';
import { testPlatform } from '../../testing/platform';
import { serviceDouble } from '../../testing/service_double';
import { useFleet } from './use_fleet_statuses';

const VEHICLES = [
  { vehicle_no: 'NV01AA0001', imei_no: 'imei-1' },
  { vehicle_no: 'NV01AA0002', imei_no: 'imei-2' },
];

const record = (imei: string) => ({
  resp: { vtu_date: '20-12-2026', vtu_time: '14:56:00', vtu_speed: '0', vtu_imei: imei },
});

/**
 * The service double for the list and the records; notes how far the list was when each exchange
 * began (its network check, the first thing it does, at once), the list's own included.
 */
function fleetService(listState: () => string) {
  const askedWhile: string[] = [];
  const network = testPlatform().network;
  const check = network.connectionType.bind(network);
  vi.spyOn(network, 'connectionType').mockImplementation(() => {
    askedWhile.push(listState());
    return check();
  });
  const double = serviceDouble((request) => {
    if (request.endpoint === 'loadVehicles_ow') return { document: { Vehicles: VEHICLES } };
    return { document: record((request.payload as { imei: string }).imei) };
  });
  testPlatform().http.handler = double.handler;
  return {
    askedWhile,
    records: () => double.received.filter((r) => r.endpoint !== 'loadVehicles_ow'),
  };
}

function renderFleet(shown = true) {
  const screen = fakeContext();
  const view: { state: () => string } = { state: () => 'not rendered' };
  const service = fleetService(() => view.state());
  const hook = renderHook(({ shown: s }) => useFleet(screen.context, s, 'TestList'), {
    initialProps: { shown },
  });
  view.state = () => hook.result.current.vehicles.state.kind;
  return { hook, screen, ...service };
}

describe('useFleet', () => {
  it('asks for the records with the list answer, before the list shows, and once only', async () => {
    const t = renderFleet();
    await waitFor(() => expect(t.hook.result.current.statuses.size).toBe(2));

    expect(t.hook.result.current.vehicles.state.kind).toBe('shown');
    // The list's exchange, then both records', all before the list shows.
    expect(t.askedWhile).toEqual(['loading', 'loading', 'loading']);
    expect(t.records().map((r) => (r.payload as { imei: string }).imei)).toEqual([
      'imei-1',
      'imei-2',
    ]);
  });

  it('a list arriving while the screen is not shown waits for it to show', async () => {
    const t = renderFleet(false);
    await waitFor(() => expect(t.hook.result.current.vehicles.state.kind).toBe('shown'));
    expect(t.records()).toHaveLength(0);

    t.hook.rerender({ shown: true });
    await waitFor(() => expect(t.hook.result.current.statuses.size).toBe(2));
    expect(t.records()).toHaveLength(2);
  });

  it('a list shown again whose records all came while its overlay faded is not busy once shown', async () => {
    const t = renderFleet();
    await waitFor(() => expect(t.hook.result.current.busy).toBe(false));
    await waitFor(() => expect(t.hook.result.current.statuses.size).toBe(2));
    const before = t.hook.result.current.statuses;
    // The overlay fades until the new round has answered in full.
    t.screen.context.dismissLoading = async () => {
      await vi.waitFor(() => {
        const now = t.hook.result.current.statuses;
        expect(VEHICLES.every((v) => now.get(v.imei_no) !== before.get(v.imei_no))).toBe(true);
      });
      await new Promise((resolve) => setTimeout(resolve, 10));
    };
    act(() => void t.hook.result.current.vehicles.reload());
    await waitFor(() => expect(t.hook.result.current.vehicles.state.kind).toBe('loading'));
    await waitFor(() => expect(t.hook.result.current.vehicles.state.kind).toBe('shown'));
    await waitFor(() => expect(t.hook.result.current.busy).toBe(false));
    expect(t.records()).toHaveLength(4);
  });

  it('a pull to refresh asks for the records again with the new list answer', async () => {
    const t = renderFleet();
    await waitFor(() => expect(t.hook.result.current.statuses.size).toBe(2));
    await act(() => t.hook.result.current.vehicles.reload({ keepShown: true }));
    await waitFor(() => expect(t.records()).toHaveLength(4));
    expect(t.askedWhile.slice(3)).toEqual(['shown', 'shown', 'shown']);
  });
});
