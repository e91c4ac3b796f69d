import gifenc from 'gifenc';

// gifenc is a CommonJS package: Node gives its exports as one default object.
const { applyPalette, GIFEncoder, quantize } = gifenc;

export interface GifFrame {
  /** Opaque RGBA pixels of the whole frame. */
  rgba: Uint8Array;
  /** Display time in milliseconds. */
  delayMs: number;
}

// Do not dispose: each frame is drawn over the one before it.
const KEEP_PREVIOUS = 1;

/**
 * Looping GIF with one palette for every frame, so colours do not flicker between frames. After the
 * first frame, pixels that did not change are left transparent, which keeps the file small.
 */
export function encodeGif(width: number, height: number, frames: GifFrame[]): Uint8Array {
  if (frames.length === 0) throw new Error('a GIF needs at least one frame');
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => all.set(f.rgba, i * width * height * 4));
  // 255 colours of the drawing and, last, the one transparent index.
  const palette = quantize(all, 255);
  const transparentIndex = palette.length;
  palette.push([0, 0, 0]);

  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  for (const frame of frames) {
    const index = applyPalette(frame.rgba, palette);
    const shown = index.slice();
    if (previous) {
      for (let p = 0; p < index.length; p++) {
        if (index[p] === previous[p]) index[p] = transparentIndex;
      }
    }
    gif.writeFrame(index, width, height, {
      palette: previous ? undefined : palette,
      delay: frame.delayMs,
      transparent: previous !== null,
      transparentIndex,
      dispose: KEEP_PREVIOUS,
    });
    previous = shown;
  }
  gif.finish();
  return gif.bytes();
}
