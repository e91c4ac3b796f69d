import { chromium, type Browser, type Page } from 'playwright-core';
import { encodePng } from './png';
import { checkPng } from './verify';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

export interface RenderOptions {
  width: number;
  height: number;
  /** CSS colour painted below the drawing; transparent when absent. */
  background?: string;
}

interface PageJob extends RenderOptions {
  svg: string;
}

/** Rasterises SVG documents with headless Chromium's canvas. */
export class Renderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<Renderer> {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    // A loopback address is a secure context, which the browser's image decoder needs; nothing
    // is actually served, the request is answered right here.
    const url = 'http://localhost/make-assets';
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0">' }),
    );
    await page.goto(url);
    return new Renderer(browser, page);
  }

  /** PNG file bytes: RGB on a background, RGBA (straight alpha) without one. */
  async png(svg: string, options: RenderOptions): Promise<Buffer> {
    const pixels = await this.rgba(svg, options);
    const png = encodePng(options.width, options.height, pixels, options.background !== undefined);
    await checkPng(this, png, pixels);
    return png;
  }

  /** Raw RGBA pixels, row by row. */
  async rgba(svg: string, options: RenderOptions): Promise<Uint8Array> {
    return new Uint8Array(Buffer.from(await this.run({ ...options, svg }), 'base64'));
  }

  /** The page, for checks that need the browser's own decoders. */
  get browserPage(): Page {
    return this.page;
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  private run(job: PageJob): Promise<string> {
    return this.page.evaluate(async (j: PageJob) => {
      const bytes = new TextEncoder().encode(j.svg);
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(binary)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = j.width;
      canvas.height = j.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      if (j.background) {
        ctx.fillStyle = j.background;
        ctx.fillRect(0, 0, j.width, j.height);
      }
      ctx.drawImage(img, 0, 0, j.width, j.height);
      const data = ctx.getImageData(0, 0, j.width, j.height).data;
      let out = '';
      const chunk = 0x8000;
      for (let i = 0; i < data.length; i += chunk) {
        out += String.fromCharCode(...data.subarray(i, i + chunk));
      }
      return btoa(out);
    }, job);
  }
}
