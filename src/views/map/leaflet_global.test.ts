import { beforeAll, describe, expect, it } from 'vitest';
import rotation from './leaflet_rotation.ts?raw';

// The plugin's sources as the build reads them.
const PLUGIN_SOURCES = import.meta.glob<string>('/node_modules/leaflet-rotate/src/**/*.js', {
  query: '?raw',
  import: 'default',
  eager: true,
});

type Global = Record<string, Record<string, unknown>>;

const HELPERS = ['Util', 'DomUtil', 'DomEvent', 'Browser'] as const;

/**
 * What a plugin source reads of the global: `L.<name>`, `L.<helper>.<member>` (chained calls of
 * DomEvent's on and off included) and, apart, the members it reads of a helper's copy taken before
 * it patches the helper (`const proto = L.extend({}, L.DomUtil); … proto.setTransform`).
 */
function globalReads(code: string): {
  names: Set<string>;
  members: Set<string>;
  copied: Set<string>;
} {
  const names = new Set<string>();
  const members = new Set<string>();
  const copied = new Set<string>();
  for (const [, name] of code.matchAll(/(?<![\w$.])L\.([A-Za-z_$][\w$]*)/g)) names.add(name);
  const start = new RegExp(`(?<![\\w$.])L\\.(${HELPERS.join('|')})\\b`, 'g');
  for (const m of code.matchAll(start)) {
    let at = m.index + m[0].length;
    for (;;) {
      const member = /^\s*\.\s*([A-Za-z_$][\w$]*)/.exec(code.slice(at));
      if (!member) break;
      members.add(`${m[1]}.${member[1]}`);
      at += member[0].length;
      // DomEvent's on and off return the helper itself: skip their arguments to the next member.
      if (!/^(on|off)$/.test(member[1]) || !/^\s*\(/.test(code.slice(at))) break;
      let depth = 0;
      do {
        const c = code[at++];
        if (c === '(') depth++;
        else if (c === ')') depth--;
      } while (depth > 0 && at < code.length);
    }
  }
  const copy = new RegExp(
    `([\\w$]+)\\s*=\\s*L\\.extend\\(\\{\\},\\s*L\\.(${HELPERS.join('|')})\\)`,
    'g',
  );
  for (const [, local, helper] of code.matchAll(copy))
    for (const [, member] of code.matchAll(new RegExp(`\\b${local}\\.([A-Za-z_$][\\w$]*)`, 'g')))
      copied.add(`${helper}.${member}`);
  return { names, members, copied };
}

const has = (L: Global, name: string): boolean => {
  const [helper, member] = name.split('.');
  return L[helper] !== undefined && member in L[helper];
};

describe('the global L that the rotation plugin patches', () => {
  const modules = [...rotation.matchAll(/^import '(leaflet-rotate\/src\/[^']+)';$/gm)].map(
    (m) => m[1],
  );
  // The global as the plugin finds it, and once every module of it has patched it in.
  let before: Global;
  let after: Global;
  beforeAll(async () => {
    await import('./leaflet_global');
    const L = (window as unknown as { L: Global }).L;
    before = Object.fromEntries(
      Object.entries(L).map(([k, v]) => [k, HELPERS.includes(k as never) ? { ...v } : v]),
    );
    await import('./leaflet_rotation');
    after = L;
  });

  it('reads names, members, chains and copies, and nothing else', () => {
    const code =
      'const p = L.extend({}, L.DomUtil);p.setTransform(x);L.DomEvent\n .on(a, "x", f(1), this)\n' +
      ' .off(b);\nL.Util.bind(g).call(h);L.DomUtil.TRANSFORM; x.L.Util.nope; L.Point.prototype;';
    const reads = globalReads(code);
    expect([...reads.names].sort()).toEqual(['DomEvent', 'DomUtil', 'Point', 'Util', 'extend']);
    expect([...reads.members].sort()).toEqual([
      'DomEvent.off',
      'DomEvent.on',
      'DomUtil.TRANSFORM',
      'Util.bind',
    ]);
    expect([...reads.copied]).toEqual(['DomUtil.setTransform']);
  });

  it.each(modules)('holds everything %s reads', (module) => {
    expect(modules.length).toBeGreaterThan(5);
    const code = PLUGIN_SOURCES[`/node_modules/${module}.js`];
    expect(code, module).toBeTypeOf('string');
    const reads = globalReads(code);
    for (const name of reads.names) expect(after, `L.${name}`).toHaveProperty(name);
    for (const name of reads.members) expect(has(after, name), `L.${name}`).toBe(true);
    // A copy is taken before the plugin adds its own: what it reads must be Leaflet's.
    for (const name of reads.copied) expect(has(before, name), `L.${name}`).toBe(true);
  });
});
