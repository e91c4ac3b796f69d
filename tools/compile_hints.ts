import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/**
 * V8's hint that every function in the file runs while the page loads: it compiles them all while
 * the file streams in, off the main thread, instead of one by one on first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function chunksOf(bundle: Rolldown.OutputBundle): Map<string, Rolldown.OutputChunk> {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

/**
 * The chunks of the modules the page imports on its own while it starts (`startUpImports`, matched
 * against module ids): the entry loads them with `import()` so that they stream and compile beside
 * it rather than inside it, and the page fetches them with the entry.
 */
export function startUpImportChunks(
  bundle: Rolldown.OutputBundle,
  startUpImports: readonly RegExp[],
): string[] {
  return [...chunksOf(bundle).values()]
    .filter((chunk) => {
      const id = chunk.facadeModuleId;
      return chunk.isDynamicEntry && id !== null && startUpImports.some((test) => test.test(id));
    })
    .map((chunk) => chunk.fileName);
}

/**
 * The chunks the page runs before its first screen: the entry, the start-up imports, and what they
 * import statically.
 */
export function startUpChunks(
  bundle: Rolldown.OutputBundle,
  entryModule: string,
  startUpImports: readonly RegExp[] = [],
): string[] {
  const chunks = chunksOf(bundle);
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || found.has(fileName)) return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values())
    if (chunk.isEntry && chunk.facadeModuleId === entryModule) visit(chunk.fileName);
  startUpImportChunks(bundle, startUpImports).forEach(visit);
  return [...found];
}

/** Puts the hint first in a chunk, moving its source map down the line the hint takes. */
export function addCompileHint(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk): void {
  chunk.code = COMPILE_HINT + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = bundle[`${chunk.fileName}.map`];
  if (file?.type === 'asset' && typeof file.source === 'string') {
    const map = JSON.parse(file.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    file.source = JSON.stringify(map);
  }
}

/** The page's links that fetch the start-up imports (and theirs) with the entry, not once it runs. */
export function startUpPreloads(fileNames: readonly string[], base: string): HtmlTagDescriptor[] {
  return fileNames.map((fileName) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
    injectTo: 'head',
  }));
}

/**
 * Marks the start-up chunks of the page `entryModule` (its HTML file) for eager compilation, and
 * has the page fetch the chunks of `startUpImports` at once. The screens loaded later keep V8's
 * lazy compilation: most of their code runs only once opened.
 */
export function compileHints(entryModule: string, startUpImports: readonly RegExp[] = []): Plugin {
  let base = '/';
  return {
    name: 'trovara-compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.filename !== entryModule) return [];
        // The entry's own imports have their links already.
        const own = new Set(startUpChunks(context.bundle, entryModule));
        const more = startUpChunks(context.bundle, entryModule, startUpImports);
        return startUpPreloads(
          more.filter((fileName) => !own.has(fileName)),
          base,
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of startUpChunks(bundle, entryModule, startUpImports)) {
          const chunk = bundle[fileName];
          if (chunk.type === 'chunk') addCompileHint(bundle, chunk);
        }
      },
    },
  };
}
