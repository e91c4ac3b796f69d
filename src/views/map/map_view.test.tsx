import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./base_map', () => ({
  default: () => <p>map</p>,
  loadRotation: () => Promise.resolve(),
}));

// The loaded map code is remembered in the module: each test starts without it.
let mapView: typeof import('./map_view');
beforeEach(async () => {
  vi.resetModules();
  mapView = await import('./map_view');
});

const at = { latitude: 28.6, longitude: 77.2 };

describe('MapView', () => {
  it.each([
    ['a plain map', false],
    ['a map that turns', true],
  ])('shows %s at once, with no progress first, once its code has loaded', async (_, rotate) => {
    await mapView.preloadMap(rotate);
    render(<mapView.MapView center={at} zoom={15} rotate={rotate} />);
    expect(screen.getByText('map')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the progress while its code is still loading', async () => {
    render(<mapView.MapView center={at} zoom={15} />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('map')).toBeInTheDocument();
  });
});
