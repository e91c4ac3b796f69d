import { describe, expect, it } from 'vitest';
import type { StatusAnswer } from '../../../controllers/fleetController';
import { pinAt } from '../../map/fleet_pins';
import { fleetLayout } from './fleet_layout';

const vehicle = (n: number) => ({ vehicle_no: `NV0${n}`, imei_no: `imei${n}` });
const at = (latitude: number, longitude: number): StatusAnswer => ({
  kind: 'status',
  status: {
    moving: true,
    speedKmh: 30,
    reportedAt: 0,
    position: { latitude, longitude },
    alert: false,
  },
});
const noPosition: StatusAnswer = {
  kind: 'status',
  status: { moving: false, speedKmh: 0, reportedAt: null, position: null, alert: false },
};

describe('fleet layout', () => {
  it('one pin per vehicle with a position; the others listed, each as what it is', () => {
    const vehicles = [1, 2, 3, 4].map(vehicle);
    const statuses = new Map<string, { answer: StatusAnswer }>([
      ['imei1', { answer: at(23.2, 77.4) }],
      ['imei2', { answer: noPosition }],
      ['imei3', { answer: { kind: 'unavailable' } }],
      ['imei4', { answer: at(23.3, 77.5) }],
    ]);
    const layout = fleetLayout(vehicles, statuses);
    expect(layout.pins.map((p) => [p.id, p.label])).toEqual([
      ['imei1', 'NV01'],
      ['imei4', 'NV04'],
    ]);
    expect(layout.without.map((w) => [w.vehicle.vehicle_no, w.unavailable])).toEqual([
      ['NV02', false],
      ['NV03', true],
    ]);
    expect(layout.complete).toBe(true);
  });

  it('is not complete while a vehicle has not answered', () => {
    const layout = fleetLayout(
      [vehicle(1), vehicle(2)],
      new Map([['imei1', { answer: at(23.2, 77.4) }]]),
    );
    expect(layout.complete).toBe(false);
    expect(layout.pins).toHaveLength(1);
  });
});

describe('pin taps', () => {
  const pins = [
    { id: 'a', x: 100, y: 100 },
    { id: 'b', x: 130, y: 100 },
  ];
  it.each([
    ['on a point', 100, 100, 'a'],
    ['on the pin head above it', 100, 82, 'a'],
    ['nearer the second', 120, 98, 'b'],
    ['just inside the radius', 76, 100, 'a'],
    ['beyond it', 60, 100, null],
    ['far away', 300, 300, null],
  ])('%s', (_name, x, y, expected) => {
    expect(pinAt(pins, x, y)).toBe(expected);
  });
});
