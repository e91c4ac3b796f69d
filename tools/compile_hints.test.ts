import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { addCompileHint, COMPILE_HINT, startUpChunks } from './compile_hints';

const PAGE = '/repo/index.html';

interface ChunkFixture {
  fileName: string;
  facadeModuleId?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  code?: string;
  map?: { mappings: string };
}

// Only the fields the plugin reads; the rest of Rolldown's chunk type plays no part here.
function chunk(fixture: ChunkFixture): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    facadeModuleId: null,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    code: '',
    map: null,
    ...fixture,
  } as unknown as Rolldown.OutputChunk;
}

function bundleOf(
  ...items: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]
): Rolldown.OutputBundle {
  return Object.fromEntries(items.map((item) => [item.fileName, item]));
}

function mapAsset(fileName: string, mappings: string): Rolldown.OutputAsset {
  return {
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, mappings }),
  } as unknown as Rolldown.OutputAsset;
}

describe('startUpChunks', () => {
  it('takes the page entry and its static imports, however deep, and nothing loaded later', () => {
    const bundle = bundleOf(
      chunk({
        fileName: 'index.js',
        isEntry: true,
        facadeModuleId: PAGE,
        imports: ['shared.js'],
        dynamicImports: ['home.js'],
      }),
      chunk({ fileName: 'shared.js', imports: ['deep.js', 'index.js'] }),
      chunk({ fileName: 'deep.js' }),
      chunk({ fileName: 'home.js', imports: ['home_only.js'] }),
      chunk({ fileName: 'home_only.js' }),
      chunk({ fileName: 'other.js', isEntry: true, facadeModuleId: '/repo/bench/page.html' }),
    );
    expect(startUpChunks(bundle, PAGE).sort()).toEqual(['deep.js', 'index.js', 'shared.js']);
  });

  it('finds nothing in a build of another page', () => {
    const bundle = bundleOf(
      chunk({ fileName: 'other.js', isEntry: true, facadeModuleId: '/repo/bench/page.html' }),
    );
    expect(startUpChunks(bundle, PAGE)).toEqual([]);
  });
});

describe('addCompileHint', () => {
  it('puts the hint on the first line and moves the maps down by that line', () => {
    const js = chunk({ fileName: 'index.js', code: 'let a=1;', map: { mappings: 'AAAA' } });
    const bundle = bundleOf(js, mapAsset('index.js.map', 'AAAA,CAAC'));
    addCompileHint(bundle, js);
    expect(js.code).toBe(`${COMPILE_HINT}let a=1;`);
    expect(js.code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(js.map?.mappings).toBe(';AAAA');
    const file = bundle['index.js.map'] as Rolldown.OutputAsset;
    expect(JSON.parse(file.source as string)).toEqual({ version: 3, mappings: ';AAAA,CAAC' });
  });

  it('leaves a build without maps with only the hint added', () => {
    const js = chunk({ fileName: 'index.js', code: 'let a=1;' });
    const bundle = bundleOf(js);
    addCompileHint(bundle, js);
    expect(js.code).toBe(`${COMPILE_HINT}let a=1;`);
    expect(Object.keys(bundle)).toEqual(['index.js']);
  });
});
