import { describe, expect, it } from 'vitest';
import { PinTrail } from './pin_trail';

describe('PinTrail', () => {
  it('keeps every pin in order while it grows past its first capacity', () => {
    const trail = new PinTrail();
    for (let i = 0; i < 1000; i += 1) trail.add(i, -i);
    expect(trail.length).toBe(1000);
    const pins = Array.from({ length: trail.length }, (_, i) => [
      trail.positions[2 * i],
      trail.positions[2 * i + 1],
    ]);
    expect(pins).toEqual(Array.from({ length: 1000 }, (_, i) => [i, -i]));
  });
});
