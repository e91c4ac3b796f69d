import type { Plugin } from 'vite';
import { replaceRanges } from './source_edit.ts';
import unused from './leaflet_unused_methods.json' with { type: 'json' };

/**
 * Map methods no map calls: nor the app (a lint rule forbids calls of them), nor the Leaflet modules
 * the maps load, nor the rotation plugin. Animated flights, the browser's own geolocation (the app
 * asks the platform for the phone's position), whole-world fits and distances.
 */
export const UNUSED_MAP_METHODS: string[] = unused;

interface Node {
  type: string;
  start: number;
  end: number;
}
interface Property extends Node {
  key: Node & { name?: string };
}
interface Ast {
  body: (Node & {
    declaration?: {
      declarations?: { init?: Node & { arguments?: (Node & { properties?: Property[] })[] } }[];
    };
  })[];
}

/**
 * The source ranges of the named members (each with what follows it up to the next member) in the
 * class body of `export var Map = Evented.extend({...})`.
 */
export function mapMemberRanges(code: string, ast: Ast, names: string[]): [number, number][] {
  const body = ast.body
    .flatMap((statement) => statement.declaration?.declarations ?? [])
    .map((declaration) => declaration.init?.arguments?.[0])
    .find(
      (arg) => arg?.type === 'ObjectExpression' && code.slice(0, arg.start).endsWith('extend('),
    );
  const members = body?.properties ?? [];
  const ranges: [number, number][] = [];
  members.forEach((member, i) => {
    const name = member.key.name;
    if (name === undefined || !names.includes(name)) return;
    if (!code.startsWith(name, member.start))
      throw new Error(`the parser's offsets do not point at "${name}"`);
    ranges.push([member.start, members[i + 1]?.start ?? member.end]);
  });
  const missing = names.filter((name) => !members.some((m) => m.key.name === name));
  if (missing.length > 0) throw new Error(`Leaflet's map has no ${missing.join(', ')} any more`);
  return ranges;
}

/** Leaves the unused methods out of Leaflet's map module. */
export function leafletUnusedMapMethods(): Plugin {
  return {
    name: 'trovara-leaflet-unused-map-methods',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]leaflet[\\/]src[\\/]map[\\/]Map\.js$/ },
      handler(code, _id, meta) {
        const ast = this.parse(code) as unknown as Ast;
        return replaceRanges(
          code,
          mapMemberRanges(code, ast, UNUSED_MAP_METHODS),
          '',
          meta?.magicString,
        );
      },
    },
  };
}
