import { describe, expect, it } from 'vitest';
import { fittedView, pinsExtent } from './fleet_view';

const GEOMETRY = { pinSize: 36, height: 18, reach: 128 };
const ZOOMS = { minZoom: 6, maxZoom: 15 };
const ROOM = { width: 396, height: 500 };

const size = (world: number[], widths: number[], zoom: number) => {
  const e = pinsExtent(Float64Array.from(world), widths, GEOMETRY, zoom);
  return { width: e.x1 - e.x0, height: e.y1 - e.y0, e };
};

describe('the fleet view', () => {
  it.each([
    // Two pins apart on a level: the labels below them set the width.
    ['apart', [100, 100, 100.2, 100], [80, 80]],
    // Three on one spot and one further off: the bunch's labels go above and beside the pins.
    ['a bunch and one apart', [100, 100, 100, 100, 100, 100, 100.05, 100.1], [80, 80, 80, 80]],
    // A long line of pins down a road.
    ['a line', Array.from({ length: 40 }, (_, i) => 100 + (i % 2) * 0.002 + i * 0.003), []],
  ])('%s: every pin and label fits, and a closer view would not', (_, world, given) => {
    const widths = given.length > 0 ? given : Array<number>(world.length / 2).fill(90);
    const view = fittedView(Float64Array.from(world), widths, GEOMETRY, ROOM, ZOOMS);
    expect(view.zoom).toBeGreaterThan(ZOOMS.minZoom);
    expect(view.zoom).toBeLessThan(ZOOMS.maxZoom);
    const fitted = size(world, widths, view.zoom);
    expect(fitted.width).toBeLessThanOrEqual(ROOM.width);
    expect(fitted.height).toBeLessThanOrEqual(ROOM.height);
    const closer = size(world, widths, view.zoom + 0.01);
    expect(closer.width > ROOM.width || closer.height > ROOM.height).toBe(true);
    // The middle of what they cover, at zoom 0.
    const k = 2 ** view.zoom;
    expect(view.x * k).toBeCloseTo((fitted.e.x0 + fitted.e.x1) / 2, 6);
    expect(view.y * k).toBeCloseTo((fitted.e.y0 + fitted.e.y1) / 2, 6);
  });

  it('counts the labels beside bunched pins: their box is wider than one label below', () => {
    const widths = [80, 80, 80, 80];
    const bunch = size([100, 100, 100, 100, 100, 100, 100, 100], widths, 12);
    // Below, above, right and left of one point: the left and right labels and the head between.
    expect(bunch.width).toBeCloseTo(2 * 80 + 2 * 36 * 0.36, 6);
    expect(bunch.height).toBeCloseTo(2 + 18 + 36 + 2 + 18, 6);
  });

  it('shows one pin at the closest zoom allowed, its label in the middle', () => {
    const view = fittedView(Float64Array.from([120, 80]), [80], GEOMETRY, ROOM, ZOOMS);
    expect(view.zoom).toBe(ZOOMS.maxZoom);
    expect(view.x).toBeCloseTo(120, 9);
    // Between the pin's top and its label's bottom.
    expect(view.y * 2 ** view.zoom).toBeCloseTo(80 * 2 ** view.zoom + (20 - 36) / 2, 6);
  });

  it('takes the widest view allowed where nothing fits the room', () => {
    const view = fittedView(Float64Array.from([0, 0, 256, 256]), [80, 80], GEOMETRY, ROOM, ZOOMS);
    expect(view.zoom).toBe(ZOOMS.minZoom);
  });
});
