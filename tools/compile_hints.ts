import type { Plugin, Rolldown } from 'vite';

/**
 * V8's hint that every function in the file runs while the page loads: it compiles them all while
 * the file streams in, off the main thread, instead of one by one on first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks the page runs before its first screen: the entry and what it imports statically. */
export function startUpChunks(bundle: Rolldown.OutputBundle, entryModule: string): string[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || found.has(fileName)) return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values())
    if (chunk.isEntry && chunk.facadeModuleId === entryModule) visit(chunk.fileName);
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

/**
 * Marks the start-up chunks of the page `entryModule` (its HTML file) for eager compilation. The
 * screens loaded later keep V8's lazy compilation: most of their code runs only once opened.
 */
export function compileHints(entryModule: string): Plugin {
  return {
    name: 'trovara-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of startUpChunks(bundle, entryModule)) {
          const chunk = bundle[fileName];
          if (chunk.type === 'chunk') addCompileHint(bundle, chunk);
        }
      },
    },
  };
}
