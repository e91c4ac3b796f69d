import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BuildInfo } from './build';

/** gzip at level 9, the most a server would squeeze out. */
export const GZIP_LEVEL = 9;

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface RouteBundle {
  files: string[];
  js: Bytes;
  css: Bytes;
  /** Rendered JS bytes per package (or per src/ folder) in the loaded chunks, largest first. */
  byPackage: [string, number][];
  /** Loaded files that hold the map library or a map screen. */
  mapFiles: string[];
}

const MAP_MODULE =
  /node_modules\/(leaflet|react-leaflet|leaflet-rotate|@react-leaflet\/[^/]+)\/|src\/views\/pages\/(track_vehicle|history)\//;
const MAP_CSS = /\.leaflet-(pane|container)\b/;

function sizes(bodies: Buffer[]): Bytes {
  return {
    raw: bodies.reduce((n, b) => n + b.length, 0),
    gzip: bodies.reduce((n, b) => n + gzipSync(b, { level: GZIP_LEVEL }).length, 0),
  };
}

/** Where a module's bytes come from: an npm package or a folder of the app's own source. */
export function packageOf(id: string): string {
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = id.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = id.match(/\/(src|bench)\/(.*)\/[^/]+$/);
  return src ? `${src[1]}/${src[2]}` : id.replace(/^\0/, '(virtual) ');
}

/** The JS and CSS among the files a cold load requested, measured on disk in the build. */
export async function routeBundle(build: BuildInfo, urls: Iterable<string>): Promise<RouteBundle> {
  const files = [...new Set([...urls].map((u) => new URL(u).pathname.slice(1)))]
    .filter((f) => ['.js', '.css'].includes(extname(f)))
    .sort();
  const bodies = await Promise.all(files.map((f) => readFile(join(build.outDir, f))));
  const js = bodies.filter((_, i) => files[i].endsWith('.js'));
  const css = bodies.filter((_, i) => files[i].endsWith('.css'));
  const byPackage = new Map<string, number>();
  const mapFiles: string[] = [];
  files.forEach((file, i) => {
    const chunk = build.chunks.get(file);
    const ids = Object.keys(chunk?.modules ?? {});
    for (const [id, length] of Object.entries(chunk?.modules ?? {})) {
      const name = packageOf(id);
      byPackage.set(name, (byPackage.get(name) ?? 0) + length);
    }
    const isMap =
      ids.some((id) => MAP_MODULE.test(id)) ||
      (file.endsWith('.css') && MAP_CSS.test(bodies[i].toString()));
    if (isMap) mapFiles.push(file);
  });
  return {
    files,
    js: sizes(js),
    css: sizes(css),
    byPackage: [...byPackage].sort((a, b) => b[1] - a[1]),
    mapFiles,
  };
}

/** Every JS and CSS file of a build, whether or not any screen loads it. */
export async function buildTotals(
  outDir: string,
): Promise<{ files: number; js: Bytes; css: Bytes }> {
  const all = (await readdir(outDir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => relative(outDir, join(e.parentPath, e.name)));
  const read = (ext: string) =>
    Promise.all(all.filter((f) => extname(f) === ext).map((f) => readFile(join(outDir, f))));
  return { files: all.length, js: sizes(await read('.js')), css: sizes(await read('.css')) };
}
