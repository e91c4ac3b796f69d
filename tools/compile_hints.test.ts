import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import {
  addCompileHint,
  COMPILE_HINT,
  startUpChunks,
  startUpImportChunks,
  startUpPreloads,
} from './compile_hints';

const PAGE = '/repo/index.html';

interface ChunkFixture {
  fileName: string;
  facadeModuleId?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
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
    isDynamicEntry: false,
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

  it('takes the chunks of the start-up imports and theirs, but no other import() of the page', () => {
    const RENDERER = '/repo/node_modules/react-dom/client.js';
    const bundle = bundleOf(
      chunk({
        fileName: 'index.js',
        isEntry: true,
        facadeModuleId: PAGE,
        dynamicImports: ['client.js', 'home.js'],
      }),
      chunk({
        fileName: 'client.js',
        isDynamicEntry: true,
        facadeModuleId: RENDERER,
        imports: ['index.js', 'scheduler.js'],
      }),
      chunk({ fileName: 'scheduler.js' }),
      chunk({ fileName: 'home.js', isDynamicEntry: true, facadeModuleId: '/repo/src/home.tsx' }),
    );
    const startUpImports = [/[\\/]react-dom[\\/]client\.js$/];
    expect(startUpImportChunks(bundle, startUpImports)).toEqual(['client.js']);
    expect(startUpChunks(bundle, PAGE, startUpImports).sort()).toEqual([
      'client.js',
      'index.js',
      'scheduler.js',
    ]);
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

describe('startUpPreloads', () => {
  it('links each start-up import for fetching with the page, under the build base', () => {
    expect(startUpPreloads(['assets/client-1.js'], '/')).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/client-1.js' },
        injectTo: 'head',
      },
    ]);
    expect(startUpPreloads(['assets/client-1.js'], './')[0].attrs?.href).toBe(
      './assets/client-1.js',
    );
  });
});
