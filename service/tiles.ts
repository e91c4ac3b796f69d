import { encodeGreyPng } from './png';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 22;
const MAX_CACHED_TILES = 1024;

const BACKGROUND = 232;
const GRID = 212;
const EDGE = 176;
const INK = 120;

// 3x5 glyphs, one text row of three bits per line.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

function drawLabel(pixels: Uint8Array, label: string, scale: number): void {
  const width = (label.length * 4 - 1) * scale;
  const left = Math.floor((TILE_SIZE - width) / 2);
  const top = Math.floor((TILE_SIZE - 5 * scale) / 2);
  [...label].forEach((ch, i) => {
    GLYPHS[ch].forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = left + (i * 4 + gx) * scale + dx;
            const y = top + gy * scale + dy;
            pixels[y * TILE_SIZE + x] = INK;
          }
        }
      });
    });
  });
}

/** A light grey placeholder tile with a grid and its z/x/y written in the middle. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE).fill(BACKGROUND);
  for (let i = 0; i < TILE_SIZE; i++) {
    for (let j = 0; j < TILE_SIZE; j += 64) {
      pixels[j * TILE_SIZE + i] = j === 0 ? EDGE : GRID;
      pixels[i * TILE_SIZE + j] = j === 0 ? EDGE : GRID;
    }
  }
  drawLabel(pixels, `${z}/${x}/${y}`, 3);
  return encodeGreyPng(TILE_SIZE, TILE_SIZE, pixels);
}

/** Parses "/tiles/{z}/{x}/{y}.png"; null unless it names a tile that exists. */
export function parseTilePath(pathname: string): { z: number; x: number; y: number } | null {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(pathname);
  if (!m) return null;
  const [z, x, y] = m.slice(1).map(Number);
  const count = 2 ** z;
  if (z > MAX_ZOOM || x >= count || y >= count) return null;
  return { z, x, y };
}

export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  get(z: number, x: number, y: number): Buffer {
    const id = `${z}/${x}/${y}`;
    let tile = this.tiles.get(id);
    if (!tile) {
      tile = renderTile(z, x, y);
      if (this.tiles.size >= MAX_CACHED_TILES) {
        const oldest = this.tiles.keys().next().value;
        if (oldest !== undefined) this.tiles.delete(oldest);
      }
      this.tiles.set(id, tile);
    }
    return tile;
  }
}
