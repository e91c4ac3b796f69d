import type { Plugin } from 'vite';
import { replaceEdits, type Edit } from './source_edit.ts';
import unused from './leaflet_unused_methods.json' with { type: 'json' };

/**
 * Methods of Leaflet's classes that no map calls: nor the app (a lint rule forbids calls of them),
 * nor the Leaflet modules the maps load, nor the rotation plugin; by module, under leaflet/src.
 * The map's animated flights, the browser's own geolocation (the app asks the platform for the
 * phone's position), whole-world fits, distances, zoom limits set after creation and mouse-event
 * conversions; the layer order of tile layers, a marker's icon or offset set after creation and
 * the anchors of popups and tooltips (neither is loaded), event parents (for layer groups), the
 * credit's prefix and the zoom buttons' refocus.
 */
export const UNUSED_METHODS: Record<string, string[]> = unused;

/**
 * Option defaults no map takes, by module: each map passes its own value instead. The credit's
 * default prefix (a link to Leaflet with a flag) is never shown, as the one credit the maps add
 * (base_map.tsx) has none.
 */
export const UNUSED_DEFAULTS: Record<string, Record<string, string>> = {
  'control/Control.Attribution.js': { prefix: 'false' },
};

interface Node {
  type: string;
  start: number;
  end: number;
}
interface ObjectNode extends Node {
  properties?: (Node & { key: Node & { name?: string }; value?: ObjectNode })[];
}
interface Statement extends Node {
  declaration?: { declarations?: { init?: Node & { arguments?: ObjectNode[] } & ObjectNode }[] };
  expression?: Node & {
    arguments?: ObjectNode[];
    callee?: Node & { property?: { name?: string } };
    left?: Node & { property?: { name?: string } };
    right?: ObjectNode;
  };
}
interface Ast {
  body: Statement[];
}

/** The object of a class body: `X.extend({…})`, `X.include({…})`, `X.prototype = {…}`, `var X = {…}`. */
function classBodies(code: string, ast: Ast): ObjectNode[] {
  const called = (call: (Node & { arguments?: ObjectNode[] }) | undefined) => {
    const arg = call?.arguments?.[0];
    return arg?.type === 'ObjectExpression' &&
      /\.(extend|include)\($/.test(code.slice(0, arg.start))
      ? [arg]
      : [];
  };
  return ast.body.flatMap((statement) => {
    const inits = statement.declaration?.declarations?.map((d) => d.init) ?? [];
    const expression = statement.expression;
    return [
      ...inits.flatMap((init) => (init?.type === 'ObjectExpression' ? [init] : called(init))),
      ...called(expression),
      ...(expression?.type === 'AssignmentExpression' &&
      expression.left?.property?.name === 'prototype' &&
      expression.right?.type === 'ObjectExpression'
        ? [expression.right]
        : []),
    ];
  });
}

/**
 * The source ranges of the named members (each with what follows it up to the next member) in the
 * class bodies of a Leaflet module.
 */
export function classMemberRanges(code: string, ast: Ast, names: string[]): [number, number][] {
  const ranges: [number, number][] = [];
  const found = new Set<string>();
  for (const body of classBodies(code, ast)) {
    const members = body.properties ?? [];
    members.forEach((member, i) => {
      const name = member.key?.name;
      if (name === undefined || !names.includes(name)) return;
      if (!code.startsWith(name, member.start))
        throw new Error(`the parser's offsets do not point at "${name}"`);
      found.add(name);
      ranges.push([member.start, members[i + 1]?.start ?? member.end]);
    });
  }
  const missing = names.filter((name) => !found.has(name));
  if (missing.length > 0)
    throw new Error(`Leaflet's classes have no ${missing.join(', ')} any more`);
  return ranges.sort((a, b) => a[0] - b[0]);
}

/** The edits that give the named options of a Leaflet module's classes the values listed. */
export function optionDefaultEdits(
  code: string,
  ast: Ast,
  defaults: Record<string, string>,
): Edit[] {
  const edits: Edit[] = [];
  const options = classBodies(code, ast)
    .flatMap((body) => body.properties ?? [])
    .filter(
      (member) => member.key?.name === 'options' && member.value?.type === 'ObjectExpression',
    );
  for (const [name, value] of Object.entries(defaults)) {
    const option = options
      .flatMap((o) => o.value?.properties ?? [])
      .find((p) => p.key?.name === name && p.value);
    if (!option?.value) throw new Error(`Leaflet's classes have no option ${name} any more`);
    edits.push([option.value.start, option.value.end, value]);
  }
  return edits;
}

/** Leaves the unused methods and option defaults out of Leaflet's modules. */
export function leafletUnusedMethods(): Plugin {
  return {
    name: 'trovara-leaflet-unused-methods',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]leaflet[\\/]src[\\/].+\.js$/ },
      handler(code, id, meta) {
        const module = id.replace(/\\/g, '/').split('/leaflet/src/')[1];
        const names = UNUSED_METHODS[module];
        const defaults = UNUSED_DEFAULTS[module];
        if (!names && !defaults) return null;
        const ast = this.parse(code) as unknown as Ast;
        const edits: Edit[] = [
          ...classMemberRanges(code, ast, names ?? []).map(([a, b]): Edit => [a, b, '']),
          ...optionDefaultEdits(code, ast, defaults ?? {}),
        ];
        return replaceEdits(
          code,
          edits.sort((a, b) => a[0] - b[0]),
          meta?.magicString,
        );
      },
    },
  };
}
