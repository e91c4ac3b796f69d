import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { replaceEdits, type Edit } from './source_edit.ts';

/**
 * Members of Ionic's components that only another mode's code reaches, by the component's tag: once
 * the mode tests are settled (see `otherModeCode`) nothing calls them. The header's and footer's
 * collapsing on scroll and the pull-to-refresh of iOS.
 */
export const OTHER_MODE_MEMBERS: Record<string, Record<string, string[]>> = {
  md: {
    'ion-header': ['setupCondenseHeader', 'setupFadeHeader'],
    'ion-footer': ['setupFadeFooter'],
    'ion-refresher': ['setupiOSNativeRefresher'],
  },
};

const COMPONENTS_DIR = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));

/**
 * The file of Ionic's components that holds `getIonMode` (the mode of an element: its own, else the
 * app's) and the name it exports it under. Found in the installed Ionic, so that an update which
 * moves it stops the build instead of leaving every mode test in place.
 */
export function modeGetter(dir = COMPONENTS_DIR): { file: string; name: string } {
  const index = readFileSync(join(dir, 'index.js'), 'utf8');
  const file = /export\{[^}]*\binitialize\b[^}]*\}from"\.\/([^"]+)"/.exec(index)?.[1];
  if (!file) throw new Error("Ionic's components no longer export initialize from one file");
  const code = readFileSync(join(dir, file), 'utf8');
  // getIonMode = (elm) => (elm && getMode(elm)) || defaultMode
  const local = /\b([\w$]+)=([\w$]+)=>\2&&[\w$]+\(\2\)\|\|[\w$]+[,;]/.exec(code)?.[1];
  const name = local && new RegExp(`export\\{[^}]*\\b${local} as ([\\w$]+)`).exec(code)?.[1];
  if (!name) throw new Error(`Ionic's getIonMode is no longer where it was (${file})`);
  return { file, name };
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function walk(node: Node, visit: (node: Node) => boolean | void): void {
  if (visit(node) === false) return;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) value.forEach((item) => isNode(item) && walk(item, visit));
    else if (isNode(value)) walk(value, visit);
  }
}

const nameOf = (node: unknown): string | undefined =>
  isNode(node) && node.type === 'Identifier' ? (node.name as string) : undefined;

/** Every name the module binds, its imports' local names included. */
function boundNames(ast: Node): string[] {
  const names: string[] = [];
  const pattern = (node: unknown): void => {
    if (!isNode(node)) return;
    if (node.type === 'Identifier') names.push(node.name as string);
    else if (node.type === 'ObjectPattern')
      (node.properties as Node[]).forEach((p) => pattern(p.type === 'RestElement' ? p : p.value));
    else if (node.type === 'ArrayPattern') (node.elements as unknown[]).forEach(pattern);
    else if (node.type === 'RestElement') pattern(node.argument);
    else if (node.type === 'AssignmentPattern') pattern(node.left);
  };
  walk(ast, (node) => {
    if (node.type === 'VariableDeclarator') pattern(node.id);
    else if (node.type === 'CatchClause') pattern(node.param);
    else if (node.type === 'ImportSpecifier' || node.type === 'ImportDefaultSpecifier')
      pattern(node.local);
    else if (/Function/.test(node.type)) {
      pattern(node.id);
      (node.params as unknown[]).forEach(pattern);
    } else if (/^Class/.test(node.type)) pattern(node.id);
  });
  return names;
}

/** The tags a component module defines: `proxyCustomElement(class …, [flags, "ion-x", …])`. */
function definedTags(code: string): string[] {
  return [...code.matchAll(/\[\d+,"(ion-[a-z-]+)",/g)].map((m) => m[1]);
}

/**
 * The edits that leave out another mode's code in a compiled Ionic component module, for an app
 * that runs in `mode` alone: each test of an element's mode against a literal becomes its constant
 * result (the minifier then drops the branches that cannot run), and the members of
 * `OTHER_MODE_MEMBERS` go. A module that names the mode getter's import again in an inner scope is
 * left alone: the tests there could be of another function.
 */
export function otherModeCode(
  code: string,
  ast: Node,
  mode: string,
  getter: { file: string; name: string },
): Edit[] {
  let local: string | undefined;
  walk(ast, (node) => {
    if (node.type !== 'ImportDeclaration') return;
    if ((node.source as Node).value !== `./${getter.file}`) return false;
    for (const s of node.specifiers as Node[])
      if (s.type === 'ImportSpecifier' && nameOf(s.imported) === getter.name)
        local = nameOf(s.local);
    return false;
  });
  const tags = definedTags(code);
  const members = tags.flatMap((tag) => OTHER_MODE_MEMBERS[mode]?.[tag] ?? []);
  const edits: Edit[] = [];
  const found = new Set<string>();
  const shadowed = local !== undefined && boundNames(ast).filter((n) => n === local).length > 1;
  walk(ast, (node) => {
    if (node.type === 'MethodDefinition' && members.includes(nameOf(node.key) ?? '')) {
      found.add(nameOf(node.key)!);
      edits.push([node.start, node.end, '']);
      return false;
    }
    if (node.type === 'AssignmentExpression') {
      const left = node.left as Node;
      const property = nameOf(left.property);
      if (left.type === 'MemberExpression' && (left.object as Node).type === 'ThisExpression') {
        if (property && members.includes(property) && !left.computed) {
          found.add(property);
          edits.push([node.start, node.end, 'void 0']);
          return false;
        }
      }
    }
    if (node.type === 'BinaryExpression' && local && !shadowed) {
      const test = modeTest(node, local);
      if (test) {
        const equal = test.literal === mode;
        const result = /^!/.test(node.operator as string) ? !equal : equal;
        edits.push([node.start, node.end, result ? '!0' : '!1']);
        return false;
      }
    }
  });
  const missing = members.filter((m) => !found.has(m));
  if (missing.length > 0)
    throw new Error(`Ionic's ${tags.join(', ')} has no ${missing.join(', ')} any more`);
  return edits.sort((a, b) => a[0] - b[0]);
}

/** `"ios" === getIonMode(x)` and its mirror and negations, `x` being `this` or a plain name. */
function modeTest(node: Node, getter: string): { literal: string } | null {
  if (!['===', '!==', '==', '!='].includes(node.operator as string)) return null;
  const sides = [node.left as Node, node.right as Node];
  const literal = sides.find((s) => s.type === 'Literal' && typeof s.value === 'string');
  const call = sides.find((s) => s !== literal && s.type === 'CallExpression');
  if (!literal || !call || nameOf(call.callee) !== getter) return null;
  const args = call.arguments as Node[];
  if (args.length > 1 || !args.every((a) => a.type === 'ThisExpression' || nameOf(a))) return null;
  return { literal: literal.value as string };
}

/**
 * Ionic's components carry the code of every mode. The app runs in one, so the others' branches
 * (iOS's collapsing headers and footers, its pull-to-refresh) are never taken: they are left out.
 */
export function ionicOneModeCode(mode: string): Plugin {
  const getter = modeGetter();
  return {
    name: 'trovara-ionic-one-mode-code',
    apply: 'build',
    transform: {
      filter: { id: /@ionic\/core\/components\/[^/]+\.js$/ },
      handler(code, _id, meta) {
        if (!code.includes(getter.file) && definedTags(code).length === 0) return null;
        const ast = this.parse(code) as unknown as Node;
        return replaceEdits(code, otherModeCode(code, ast, mode, getter), meta?.magicString);
      },
    },
  };
}
