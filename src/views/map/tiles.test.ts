import { afterEach, describe, expect, it, vi } from 'vitest';
import { tileUrlFor } from './tiles';

const PLAIN = 'https://tiles.example.org/{z}/{x}/{y}.png';
const RETINA = 'https://tiles.example.org/{z}/{x}/{y}@2x.png';

describe('tileUrlFor', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['a dense screen with high-density tiles set', RETINA, 2.625, RETINA],
    ['a 1x screen with high-density tiles set', RETINA, 1, PLAIN],
    ['a dense screen without them', '', 2.625, PLAIN],
  ])('%s', (_case, retina, ratio, expected) => {
    vi.stubEnv('VITE_TILE_URL', PLAIN);
    vi.stubEnv('VITE_TILE_RETINA_URL', retina);
    expect(tileUrlFor(ratio)).toBe(expected);
  });
});
