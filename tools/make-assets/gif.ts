import { lzwEncode } from './lzw';
import { buildPalette } from './quantize';

export interface GifFrame {
  /** Opaque RGBA pixels of the whole frame. */
  rgba: Uint8Array;
  /** Display time in hundredths of a second. */
  delayCs: number;
}

interface Patch {
  left: number;
  top: number;
  width: number;
  height: number;
  indices: Uint8Array;
  transparent: boolean;
  delayCs: number;
}

const TRANSPARENT = 255;

function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * Looping GIF89a with one global palette. After the first frame only the rectangle that changed
 * is stored, with unchanged pixels left transparent, which keeps small animations small.
 */
export function encodeGif(width: number, height: number, frames: GifFrame[]): Uint8Array {
  if (frames.length === 0) throw new Error('a GIF needs at least one frame');
  const palette = buildPalette(
    frames.map((f) => f.rgba),
    255,
  );
  const indexed = frames.map((f) => {
    const out = new Uint8Array(width * height);
    for (let p = 0; p < out.length; p++) {
      const i = p * 4;
      out[p] = palette.indexOf(
        ((f.rgba[i] ?? 0) << 16) | ((f.rgba[i + 1] ?? 0) << 8) | (f.rgba[i + 2] ?? 0),
      );
    }
    return out;
  });

  const patches: Patch[] = [];
  indexed.forEach((cur, fi) => {
    const delayCs = (frames[fi] as GifFrame).delayCs;
    const prev = fi === 0 ? undefined : indexed[fi - 1];
    if (!prev) {
      patches.push({ left: 0, top: 0, width, height, indices: cur, transparent: false, delayCs });
      return;
    }
    let x0 = width;
    let y0 = height;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (cur[y * width + x] !== prev[y * width + x]) {
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
    }
    if (x1 < 0) {
      (patches[patches.length - 1] as Patch).delayCs += delayCs;
      return;
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const indices = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const p = (y + y0) * width + x + x0;
        indices[y * w + x] = cur[p] === prev[p] ? TRANSPARENT : (cur[p] ?? 0);
      }
    }
    patches.push({ left: x0, top: y0, width: w, height: h, indices, transparent: true, delayCs });
  });

  const bytes: number[] = [...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height)];
  bytes.push(0xf7, 0, 0); // global table of 256 entries, 8 bits per primary
  for (let i = 0; i < 256; i++) bytes.push(...(palette.colors[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, ...u16(0), 0);

  for (const patch of patches) {
    // Disposal "keep": the next patch draws over this frame.
    bytes.push(0x21, 0xf9, 0x04, (1 << 2) | (patch.transparent ? 1 : 0));
    bytes.push(...u16(patch.delayCs), TRANSPARENT, 0);
    bytes.push(0x2c, ...u16(patch.left), ...u16(patch.top), ...u16(patch.width));
    bytes.push(...u16(patch.height), 0);
    bytes.push(8);
    const data = lzwEncode(patch.indices, 8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
