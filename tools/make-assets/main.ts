/**
 * Draws the app's artwork and Android launcher/splash images. A one-off tool: run it from the
 * project root with `npx tsx tools/make-assets/main.ts` and commit what it writes.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { densities, launcherBackground, launcherIcon, splash } from './android';
import { emblem, launcherForeground } from './emblem';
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

function webAssets(): void {
  drawPng(join(assets, 'icons', 'trovara.png'), emblem);
  drawPng(join(assets, 'icons', 'state-logo.png'), stateSeal);
  // The logo is shown at its own size: the 2x and 3x files keep it sharp on phone screens.
  drawPng(join(assets, 'images', 'logo.png'), logo);
  drawPng(join(assets, 'images', 'logo@2x.png'), logo, logo.width * 2, logo.height * 2);
  drawPng(join(assets, 'images', 'logo@3x.png'), logo, logo.width * 3, logo.height * 3);
  drawPng(join(assets, 'images', 'change_lang.png'), changeLanguage);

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
