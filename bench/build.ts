import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadEnv, type InlineConfig, type Rolldown } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..');
export const buildRoot = resolve(import.meta.dirname, '.build');

/** One output chunk: its file and the rendered bytes of each module inside it. */
export interface ChunkInfo {
  fileName: string;
  modules: Record<string, number>;
  css: string[];
}

export interface BuildInfo {
  name: 'app' | 'floor' | 'routerFloor' | 'envelopePage' | 'insightPage';
  outDir: string;
  chunks: Map<string, ChunkInfo>;
}

/**
 * Production settings for the bench builds. Cold start makes no request, so the service origin is
 * an https placeholder; the key is the development one (never printed).
 */
export function benchEnv(): Record<string, string> {
  const dev = loadEnv('development', repoRoot, 'VITE_');
  const key = process.env.VITE_SERVICE_KEY ?? dev.VITE_SERVICE_KEY;
  if (!key) throw new Error('VITE_SERVICE_KEY is neither set nor in .env.development');
  return {
    VITE_SERVICE_BASE_URL: 'https://service.invalid/mobile_app',
    VITE_SERVICE_KEY: key,
    VITE_TILE_URL: 'https://tiles.invalid/{z}/{x}/{y}.png',
  };
}

const PAGE_DIRS = {
  floor: 'floor',
  routerFloor: 'floor-router',
  envelopePage: 'envelope-page',
  insightPage: 'insight-page',
} as const;

/**
 * Builds the app with the project's own vite.config.ts, the envelope and insight pages likewise
 * (they run the app's modules), and the floor pages the way a new Ionic React project builds: Vite's defaults and
 * the React plugin, none of the app's bundler settings. All in production mode.
 */
export async function buildTarget(name: BuildInfo['name']): Promise<BuildInfo> {
  Object.assign(process.env, benchEnv());
  const outDir = resolve(buildRoot, name);
  const ownConfig = name === 'app' || name === 'envelopePage' || name === 'insightPage';
  const config: InlineConfig = ownConfig
    ? { configFile: resolve(repoRoot, 'vite.config.ts') }
    : { configFile: false, plugins: [react()] };
  const result = await build({
    ...config,
    root: name === 'app' ? repoRoot : resolve(import.meta.dirname, PAGE_DIRS[name]),
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  if (outputs.some((o) => !('output' in o))) throw new Error('unexpected watch-mode build');
  const chunks = new Map<string, ChunkInfo>();
  for (const item of outputs.flatMap((o) => o.output)) {
    if (item.type !== 'chunk') continue;
    const modules: Record<string, number> = {};
    for (const [id, mod] of Object.entries(item.modules)) modules[id] = mod.renderedLength;
    const css = [...(item.viteMetadata?.importedCss ?? [])];
    chunks.set(item.fileName, { fileName: item.fileName, modules, css });
  }
  return { name, outDir, chunks };
}
