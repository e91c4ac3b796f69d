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

const isFunction = (node: Node) => /Function/.test(node.type);

/** The names a pattern binds. */
function patternNames(node: unknown, names: string[] = []): string[] {
  if (!isNode(node)) return names;
  if (node.type === 'Identifier') names.push(node.name as string);
  else if (node.type === 'ObjectPattern')
    (node.properties as Node[]).forEach((p) =>
      patternNames(p.type === 'RestElement' ? p : p.value, names),
    );
  else if (node.type === 'ArrayPattern')
    (node.elements as unknown[]).forEach((e) => patternNames(e, names));
  else if (node.type === 'RestElement') patternNames(node.argument, names);
  else if (node.type === 'AssignmentPattern') patternNames(node.left, names);
  return names;
}

/** A scope: the module or a function, with what it binds anywhere in it but in nested functions. */
interface Scope {
  /** How many times each name is bound here (a block's names count for the whole function). */
  bound: Map<string, number>;
  /** The names bound once here, by `const name = <call>`, with the call. */
  constCalls: Map<string, Node>;
}

function scopeOf(owner: Node): Scope {
  const bound = new Map<string, number>();
  const constCalls = new Map<string, Node>();
  const bind = (names: string[]) => names.forEach((n) => bound.set(n, (bound.get(n) ?? 0) + 1));
  if (isFunction(owner)) {
    bind((owner.params as unknown[]).flatMap((p) => patternNames(p)));
    // A function expression's own name is bound inside it.
    if (owner.type === 'FunctionExpression') bind(patternNames(owner.id));
  }
  const body = isFunction(owner) ? (owner.body as Node) : owner;
  walk(body, (node) => {
    if (isFunction(node)) {
      // A declaration's name belongs here; the rest of it is a scope of its own.
      if (node.type === 'FunctionDeclaration') bind(patternNames(node.id));
      return false;
    }
    if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations as Node[]) {
        bind(patternNames(d.id));
        const init = d.init as Node | null;
        if (node.kind === 'const' && init?.type === 'CallExpression' && nameOf(d.id))
          constCalls.set(nameOf(d.id)!, init);
      }
    } else if (node.type === 'CatchClause') bind(patternNames(node.param));
    else if (/^Class(Declaration|Expression)$/.test(node.type)) bind(patternNames(node.id));
    else if (node.type === 'ImportSpecifier' || node.type === 'ImportDefaultSpecifier')
      bind(patternNames(node.local));
  });
  return { bound, constCalls };
}

/** The scope a name refers to from the innermost scope of `chain`, when it is bound there once. */
function binding(chain: Scope[], name: string): Scope | null {
  for (let i = chain.length - 1; i >= 0; i--) {
    const count = chain[i].bound.get(name);
    if (count !== undefined) return count === 1 ? chain[i] : null;
  }
  return null;
}

/** The tags a component module defines: `proxyCustomElement(class …, [flags, "ion-x", …])`. */
function definedTags(code: string): string[] {
  return [...code.matchAll(/\[\d+,"(ion-[a-z-]+)",/g)].map((m) => m[1]);
}

/**
 * The edits that leave out another mode's code in a compiled Ionic component module, for an app
 * that runs in `mode` alone: each test of an element's mode against a literal becomes its constant
 * result (the minifier then drops the branches that cannot run), and the members of
 * `OTHER_MODE_MEMBERS` go. A mode is the getter's call or a constant set to one; where a scope
 * binds either name again (or twice), the tests there are left as they are.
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
  const module = scopeOf(ast);
  // A call of the mode getter, as the module's import: nothing between binds its name again, and
  // its argument (the element) is `this` or a plain name, or none.
  const isModeCall = (node: Node | undefined, chain: Scope[]): boolean => {
    if (!local || node?.type !== 'CallExpression' || nameOf(node.callee) !== local) return false;
    const args = node.arguments as Node[];
    if (args.length > 1 || !args.every((a) => a.type === 'ThisExpression' || nameOf(a)))
      return false;
    return binding(chain, local) === module;
  };
  // A mode: the getter's call, or a constant that holds one.
  const isMode = (node: Node, chain: Scope[]): boolean => {
    if (isModeCall(node, chain)) return true;
    const name = nameOf(node);
    const scope = name === undefined ? null : binding(chain, name);
    if (!scope) return false;
    const call = scope.constCalls.get(name!);
    return call !== undefined && isModeCall(call, chain.slice(0, chain.indexOf(scope) + 1));
  };
  const visit = (node: Node, chain: Scope[]): void => {
    if (node.type === 'MethodDefinition' && members.includes(nameOf(node.key) ?? '')) {
      found.add(nameOf(node.key)!);
      edits.push([node.start, node.end, '']);
      return;
    }
    if (node.type === 'AssignmentExpression') {
      const left = node.left as Node;
      const property = nameOf(left.property);
      if (
        left.type === 'MemberExpression' &&
        (left.object as Node).type === 'ThisExpression' &&
        !left.computed &&
        property &&
        members.includes(property)
      ) {
        found.add(property);
        edits.push([node.start, node.end, 'void 0']);
        return;
      }
    }
    if (node.type === 'BinaryExpression') {
      const literal = modeLiteral(node, (side) => isMode(side, chain));
      if (literal !== null) {
        const equal = literal === mode;
        const result = /^!/.test(node.operator as string) ? !equal : equal;
        edits.push([node.start, node.end, result ? '!0' : '!1']);
        return;
      }
    }
    const inner = isFunction(node) ? [...chain, scopeOf(node)] : chain;
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach((item) => isNode(item) && visit(item, inner));
      else if (isNode(value)) visit(value, inner);
    }
  };
  visit(ast, [module]);
  const missing = members.filter((m) => !found.has(m));
  if (missing.length > 0)
    throw new Error(`Ionic's ${tags.join(', ')} has no ${missing.join(', ')} any more`);
  return edits.sort((a, b) => a[0] - b[0]);
}

/** The literal a mode is tested against: `"ios" === mode` and its mirror and negations. */
function modeLiteral(node: Node, isMode: (side: Node) => boolean): string | null {
  if (!['===', '!==', '==', '!='].includes(node.operator as string)) return null;
  const sides = [node.left as Node, node.right as Node];
  const literal = sides.find((s) => s.type === 'Literal' && typeof s.value === 'string');
  const other = sides.find((s) => s !== literal);
  return literal && other && isMode(other) ? (literal.value as string) : null;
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
