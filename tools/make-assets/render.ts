import { Resvg } from '@resvg/resvg-js';

export interface RenderOptions {
  width: number;
  height: number;
  /** CSS colour painted below the drawing; transparent when absent. */
  background?: string;
}

/** Rasterises an SVG document at the given pixel size; texts use the system's fonts. */
function render(svg: string, { width, height, background }: RenderOptions) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background,
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans' },
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`drawn ${image.width}x${image.height}, asked for ${width}x${height}`);
  }
  return image;
}

/** PNG file bytes (RGBA). */
export function png(svg: string, options: RenderOptions): Buffer {
  return render(svg, options).asPng();
}

/** Raw RGBA pixels, row by row. */
export function rgba(svg: string, options: RenderOptions): Uint8Array {
  return new Uint8Array(render(svg, options).pixels);
}
