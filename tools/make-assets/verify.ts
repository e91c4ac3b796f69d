import type { GifFrame } from './gif';
import type { Renderer } from './render';

interface Decoded {
  rgba: string;
  durationUs: number;
}

/**
 * Decodes the GIF with the browser's own decoder and compares every shown frame with the frame it
 * was made from, so a fault in the encoder stops the run instead of shipping a broken logo.
 */
export async function checkGif(
  r: Renderer,
  gif: Uint8Array,
  source: GifFrame[],
  width: number,
  height: number,
): Promise<void> {
  const decoded = await r.browserPage.evaluate(
    async ({ b64, w, h }) => {
      const bin = atob(b64);
      const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
      const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
      await decoder.tracks.ready;
      const track = decoder.tracks.selectedTrack;
      const count = track ? track.frameCount : 0;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      const out: Decoded[] = [];
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        ctx.clearRect(0, 0, w, h);
        ctx.drawImage(image, 0, 0);
        const data = ctx.getImageData(0, 0, w, h).data;
        let s = '';
        for (let j = 0; j < data.length; j += 0x8000) {
          s += String.fromCharCode(...data.subarray(j, j + 0x8000));
        }
        out.push({ rgba: btoa(s), durationUs: image.duration ?? 0 });
        image.close();
      }
      return out;
    },
    { b64: Buffer.from(gif).toString('base64'), w: width, h: height },
  );

  let sourceIndex = 0;
  let worstMean = 0;
  let worstPixel = 0;
  for (const frame of decoded) {
    const pixels = Buffer.from(frame.rgba, 'base64');
    const covered = Math.max(1, Math.round(frame.durationUs / 10000 / (source[0]?.delayCs ?? 1)));
    for (let k = 0; k < covered; k++, sourceIndex++) {
      const src = source[sourceIndex];
      if (!src) throw new Error('GIF holds more frames than were drawn');
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        let pixel = 0;
        for (let c = 0; c < 3; c++)
          pixel += Math.abs((pixels[i + c] ?? 0) - (src.rgba[i + c] ?? 0));
        sum += pixel;
        worstPixel = Math.max(worstPixel, pixel);
        if (pixels[i + 3] !== 255) throw new Error(`GIF frame ${sourceIndex} is not opaque`);
      }
      worstMean = Math.max(worstMean, sum / (width * height * 3));
    }
  }
  if (sourceIndex !== source.length) {
    throw new Error(`GIF shows ${sourceIndex} frames, ${source.length} were drawn`);
  }
  // Palette rounding moves a pixel a little; a misplaced or garbled pixel moves it a lot.
  if (worstMean > 1 || worstPixel > 96) {
    throw new Error(`GIF frames differ from the drawing (mean ${worstMean}, pixel ${worstPixel})`);
  }
  console.log(
    `GIF checked: ${decoded.length} stored frames, ` +
      `worst mean error ${worstMean.toFixed(3)}, worst pixel ${worstPixel}`,
  );
}

/**
 * Loads the PNG in the browser and compares it with the pixels it was made from. Colours are
 * compared premultiplied by alpha, as the canvas keeps them, so only real faults show.
 */
export async function checkPng(r: Renderer, png: Uint8Array, rgba: Uint8Array): Promise<void> {
  const decoded = await r.browserPage.evaluate(async (b64: string) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let s = '';
    for (let j = 0; j < data.length; j += 0x8000) {
      s += String.fromCharCode(...data.subarray(j, j + 0x8000));
    }
    return btoa(s);
  }, Buffer.from(png).toString('base64'));
  const pixels = Buffer.from(decoded, 'base64');
  if (pixels.length !== rgba.length) throw new Error('PNG has the wrong size');
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0;
    if (a !== rgba[i + 3]) throw new Error(`PNG alpha differs at pixel ${i / 4}`);
    for (let c = 0; c < 3; c++) {
      const got = ((pixels[i + c] ?? 0) * a) / 255;
      const want = ((rgba[i + c] ?? 0) * a) / 255;
      if (Math.abs(got - want) > 1.5) throw new Error(`PNG colour differs at pixel ${i / 4}`);
    }
  }
}
