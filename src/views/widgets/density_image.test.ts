/*
 * Pins the srcset text that densitySrcSet derives from a single ".png" path, down to its
 * separators and density descriptors.
 */
import { describe, expect, it } from 'vitest';
import { densitySrcSet } from './density_image';

describe('densitySrcSet', () => {
  it('names the 1x, 2x and 3x files of an image', () => {
    expect(densitySrcSet('assets/icons/trovara.png')).toBe(
      'assets/icons/trovara.png 1x, assets/icons/trovara@2x.png 2x, assets/icons/trovara@3x.png 3x',
    );
  });
});
