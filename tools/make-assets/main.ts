/**
 * Draws the app's artwork and Android launcher/splash images. A one-off tool: run it from the
 * project root with `npx tsx tools/make-assets/main.ts` and commit what it writes.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { densities, launcherBackground, launcherIcon, splash } from './android';
import { emblem, launcherForeground, launcherMonochrome } from './emblem';
import { encodeGif, type GifFrame } from './gif';
import { changeLanguage } from './language';
import { animSize, frameCount, frameDelayMs, logoFrame } from './logoAnim';
import { toSvg, type Drawing } from './palette';
import { png, rgba } from './render';
import { stateSeal } from './seal';
import { logo } from './wordmark';

const root = process.cwd();
const assets = join(root, 'public', 'assets');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

function write(path: string, data: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path.slice(root.length + 1)}  ${data.length} bytes`);
}

function drawPng(path: string, d: Drawing, w = d.width, h = d.height): void {
  write(path, png(toSvg(d, w, h), { width: w, height: h }));
}

/** `<base>.png` `height` pixels high, and `<base>@2x.png`, `<base>@3x.png`. */
function drawDensities(base: string, d: Drawing, height: number): void {
  const width = Math.round((d.width * height) / d.height);
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    drawPng(`${base}${suffix}.png`, d, width * scale, height * scale);
  }
}

function webAssets(): void {
  // Each image at the size the screens show it, with 2x and 3x files for sharp pixels on phone
  // screens (the page picks one by the screen's density).
  drawDensities(join(assets, 'icons', 'trovara'), emblem, 150);
  drawDensities(join(assets, 'icons', 'state-logo'), stateSeal, 164);
  drawDensities(join(assets, 'images', 'logo'), logo, logo.height);
  drawDensities(join(assets, 'images', 'change_lang'), changeLanguage, 100);

  const frames: GifFrame[] = [];
  for (let i = 0; i < frameCount; i++) {
    const svg = toSvg(logoFrame(i / frameCount));
    const pixels = rgba(svg, { width: animSize, height: animSize, background: '#FFFFFF' });
    frames.push({ rgba: pixels, delayMs: frameDelayMs });
  }
  write(join(assets, 'images', 'logoanim.gif'), encodeGif(animSize, animSize, frames));
}

function androidAssets(): void {
  for (const [density, scale] of densities) {
    const dir = join(res, `mipmap-${density}`);
    const icon = 48 * scale;
    drawPng(join(dir, 'ic_launcher.png'), launcherIcon, icon, icon);
    drawPng(join(dir, 'ic_launcher_round.png'), launcherIcon, icon, icon);
    const fg = 108 * scale;
    drawPng(join(dir, 'ic_launcher_foreground.png'), launcherForeground, fg, fg);
    drawPng(join(dir, 'ic_launcher_monochrome.png'), launcherMonochrome, fg, fg);
  }
  write(
    join(res, 'values', 'ic_launcher_background.xml'),
    Buffer.from(
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
        `    <color name="ic_launcher_background">${launcherBackground}</color>\n</resources>\n`,
    ),
  );

  // Splash sizes follow the template's portrait density buckets; landscape swaps them.
  const portrait = [
    ['mdpi', 320, 480],
    ['hdpi', 480, 800],
    ['xhdpi', 720, 1280],
    ['xxhdpi', 960, 1600],
    ['xxxhdpi', 1280, 1920],
  ] as const;
  for (const [density, w, h] of portrait) {
    const splashPng = (dir: string, pw: number, ph: number) =>
      write(
        join(res, dir, 'splash.png'),
        png(toSvg(splash(pw, ph)), { width: pw, height: ph, background: '#FFFFFF' }),
      );
    splashPng(`drawable-port-${density}`, w, h);
    splashPng(`drawable-land-${density}`, h, w);
  }
  write(
    join(res, 'drawable', 'splash.png'),
    png(toSvg(splash(480, 320)), { width: 480, height: 320, background: '#FFFFFF' }),
  );
}

webAssets();
if (existsSync(res)) androidAssets();
else console.log('android/ not found: launcher and splash images skipped');
