import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

// The parts of a V8 CPU profile (DevTools protocol `Profiler.Profile`) that the summary reads.
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export interface FunctionTime {
  /** Function name, and where it is: the file's last path segment, line and column (1-based). */
  name: string;
  /** Time spent in the function itself. */
  selfMs: number;
  /** Time spent with the function anywhere on the stack. */
  totalMs: number;
}

/** Starts V8's sampling profiler on the page (every 100 µs, so short steps still show). */
export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile as CpuProfile;
}

/** Names a place in the served code by its original source; null when it has no map. */
export type Resolve = (url: string, line: number, column: number) => string | null;

function labeller(resolve?: Resolve) {
  return (frame: ProfileNode['callFrame']): string => {
    const name = frame.functionName || '(anonymous)';
    if (!frame.url) return name;
    const original = resolve?.(frame.url, frame.lineNumber, frame.columnNumber);
    if (original) return original;
    const file = frame.url.split('/').pop()?.split('?')[0] ?? frame.url;
    return `${name} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
  };
}

/**
 * Maps places in a build's JS back to the source through its .map files (built as 'hidden' maps,
 * so the served code is the same as without them): "name src/path.ts:line".
 */
export async function sourceMaps(outDir: string, files: string[]): Promise<Resolve> {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of files) {
    const raw = await readFile(join(outDir, `${file}.map`), 'utf8').catch(() => null);
    if (raw) maps.set(file, new SourceMapConsumer(JSON.parse(raw) as RawSourceMap));
  }
  return (url, line, column) => {
    const file = new URL(url, 'http://x').pathname.slice(1);
    const map = maps.get(file);
    if (!map) return null;
    const at = map.originalPositionFor({ line: line + 1, column });
    if (!at.source) return null;
    const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
    return `${at.name ?? '(anonymous)'} ${source}:${at.line}`;
  };
}

/**
 * The functions that took the most time, by self time (or by time on the stack). Idle, program and
 * garbage collector time keep V8's own names ("(idle)", "(program)", "(garbage collector)").
 */
export function topFunctions(
  profile: CpuProfile,
  count: number,
  by: 'self' | 'total' = 'self',
  resolve?: Resolve,
): FunctionTime[] {
  const label = labeller(resolve);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    // A sample's time is the gap to the next sample (the last one gets none).
    const us = i + 1 < deltas.length ? deltas[i + 1] : 0;
    const leaf = byId.get(id);
    if (!leaf) return;
    const leafName = label(leaf.callFrame);
    self.set(leafName, (self.get(leafName) ?? 0) + us);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = byId.get(at);
      if (!node) break;
      const name = label(node.callFrame);
      if (seen.has(name) || name === '(root)') continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + us);
    }
  });
  const ms = (us: number) => Math.round(us / 100) / 10;
  return [...(by === 'self' ? self : total)]
    .filter(([name]) => by === 'self' || !name.startsWith('('))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name]) => ({
      name,
      selfMs: ms(self.get(name) ?? 0),
      totalMs: ms(total.get(name) ?? 0),
    }));
}

/** Runs `fn` under the sampling profiler and gives its top functions by self time. */
export async function profiled(
  page: Page,
  fn: () => Promise<unknown>,
  resolve?: Resolve,
  count = 12,
): Promise<FunctionTime[]> {
  const cdp = await page.context().newCDPSession(page);
  await startProfile(cdp);
  let profile: CpuProfile;
  try {
    await fn();
  } finally {
    profile = await stopProfile(cdp);
    await cdp.detach();
  }
  return topFunctions(profile, count, 'self', resolve);
}
