import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapLoadBoundary } from './map_load_boundary';

let failing = true;
function MapCode() {
  if (failing) throw new Error('Failed to fetch dynamically imported module');
  return <p>map</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MapLoadBoundary', () => {
  it('shows the progress indicator while the map code fails to load, and tries again', () => {
    failing = true;
    const onRetry = vi.fn();
    render(
      <MapLoadBoundary onRetry={onRetry}>
        <MapCode />
      </MapLoadBoundary>,
    );
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    act(() => void vi.advanceTimersByTime(5_000));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument(); // failed again

    failing = false;
    act(() => void vi.advanceTimersByTime(5_000));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('map')).toBeInTheDocument();
  });
});
