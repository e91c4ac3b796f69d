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
import { animSize, frameCount, frameDelayCs, logoFrame } from './logoAnim';
import { toSvg, type Drawing } from './palette';
import { Renderer } from './render';
import { stateSeal } from './seal';
import { checkGif } from './verify';
import { logo } from './wordmark';

const root = process.cwd();
const assets = join(root, 'public', 'assets');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

function write(path: string, data: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path.slice(root.length + 1)}  ${data.length} bytes`);
}

async function drawPng(r: Renderer, path: string, d: Drawing, w = d.width, h = d.height) {
  write(path, await r.png(toSvg(d, w, h), { width: w, height: h }));
}

async function webAssets(r: Renderer): Promise<void> {
  await drawPng(r, join(assets, 'icons', 'trovara.png'), emblem);
  await drawPng(r, join(assets, 'icons', 'state-logo.png'), stateSeal);
  await drawPng(r, join(assets, 'images', 'logo.png'), logo);
  await drawPng(r, join(assets, 'images', 'change_lang.png'), changeLanguage);

  const frames: GifFrame[] = [];
  for (let i = 0; i < frameCount; i++) {
    const svg = toSvg(logoFrame(i / frameCount));
    const rgba = await r.rgba(svg, { width: animSize, height: animSize, background: '#FFFFFF' });
    frames.push({ rgba, delayCs: frameDelayCs });
  }
  const gif = encodeGif(animSize, animSize, frames);
  await checkGif(r, gif, frames, animSize, animSize);
  write(join(assets, 'images', 'logoanim.gif'), gif);
}

async function androidAssets(r: Renderer): Promise<void> {
  for (const [density, scale] of densities) {
    const dir = join(res, `mipmap-${density}`);
    const icon = 48 * scale;
    await drawPng(r, join(dir, 'ic_launcher.png'), launcherIcon, icon, icon);
    await drawPng(r, join(dir, 'ic_launcher_round.png'), launcherIcon, icon, icon);
    const fg = 108 * scale;
    await drawPng(r, join(dir, 'ic_launcher_foreground.png'), launcherForeground, fg, fg);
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
    const png = async (dir: string, pw: number, ph: number) =>
      write(
        join(res, dir, 'splash.png'),
        await r.png(toSvg(splash(pw, ph)), { width: pw, height: ph, background: '#FFFFFF' }),
      );
    await png(`drawable-port-${density}`, w, h);
    await png(`drawable-land-${density}`, h, w);
  }
  write(
    join(res, 'drawable', 'splash.png'),
    await r.png(toSvg(splash(480, 320)), { width: 480, height: 320, background: '#FFFFFF' }),
  );
}

const r = await Renderer.start();
try {
  await webAssets(r);
  if (existsSync(res)) await androidAssets(r);
  else console.log('android/ not found: launcher and splash images skipped');
} finally {
  await r.close();
}
