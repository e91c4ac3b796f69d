import { emblem } from './emblem';
import { blue, fontSans, green, white, type Drawing, n } from './palette';

/** Launcher densities and their pixel scale against the 48-unit (mdpi) icon. */
export const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Android's own adaptive icon background behind the foreground layer. */
export const launcherBackground = green;

/** Legacy and round launcher icon: the emblem with a small margin. */
export const launcherIcon: Drawing = {
  width: 320,
  height: 320,
  body: `<g transform="translate(10 10)">${emblem.body}</g>`,
};

/** Splash screen: the emblem and the app's name, centred on white. */
export function splash(width: number, height: number): Drawing {
  const size = Math.min(width, height) * 0.36;
  const textSize = size * 0.2;
  const top = (height - size - textSize * 1.6) / 2;
  const scale = size / emblem.width;
  return {
    width,
    height,
    body: [
      `<rect width="${width}" height="${height}" fill="${white}"/>`,
      `<g transform="translate(${n((width - size) / 2)} ${n(top)}) scale(${scale.toFixed(4)})">`,
      emblem.body,
      '</g>',
      `<text x="${n(width / 2)}" y="${n(top + size + textSize * 1.45)}" font-family="${fontSans}" ` +
        `font-weight="700" font-size="${n(textSize)}" fill="${blue}" text-anchor="middle">Trovara</text>`,
    ].join(''),
  };
}
