/*
 * Checks, on small hand-built bundles, which chunks count as start-up and what marking one does to
 * its code and source maps. The helpers fill in only the fields these checks need. Marking edits
 * the chunk and the map asset in place, so the expectations read the same objects that went into
 * the bundle.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_EAGERLY, markForEagerCompile, startupChunks } from './compileEagerly.ts';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

function chunk(fileName: string, imports: string[], more: Partial<OutputChunk> = {}): OutputChunk {
  return { type: 'chunk', fileName, imports, isEntry: false, code: 'x()', map: null, ...more } as OutputChunk;
}

/**
 * Keyed by file name because a chunk's imports and its `.map` file are both looked up that way.
 */
function bundleOf(...items: (OutputChunk | OutputAsset)[]): OutputBundle {
  return Object.fromEntries(items.map((item) => [item.fileName, item])) as OutputBundle;
}

describe('start-up chunks', () => {
  it('are the entry and what it imports statically, however deep, each once', () => {
    const bundle = bundleOf(
      chunk('index.js', ['react.js', 'ionic.js'], { isEntry: true, dynamicImports: ['MapPage.js'] }),
      chunk('react.js', ['runtime.js']),
      chunk('ionic.js', ['runtime.js', 'react.js']),
      chunk('runtime.js', []),
      // Fetched when its screen opens: not start-up, nor what only it imports.
      chunk('MapPage.js', ['leaflet.js', 'react.js']),
      chunk('leaflet.js', []),
    );
    // The order is depth-first: react.js brings in runtime.js before ionic.js is visited, and
    // ionic.js then adds nothing, as both its imports are already held.
    expect(startupChunks(bundle).map((c) => c.fileName)).toEqual([
      'index.js',
      'react.js',
      'runtime.js',
      'ionic.js',
    ]);
  });
});

describe('marking a chunk', () => {
  it('puts the hint on its first line and keeps both copies of its source map on the code', () => {
    const asset = {
      type: 'asset',
      fileName: 'index.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;CACC', sources: ['main.tsx'] }),
    } as OutputAsset;
    const index = chunk('index.js', [], {
      isEntry: true,
      code: 'const a=1;\nmain()',
      map: { mappings: 'AAAA;CACC' } as OutputChunk['map'],
    });
    const bundle = bundleOf(index, asset);
    markForEagerCompile(index, bundle);
    // The second call must change nothing: the code already starts with the hint, so it returns
    // before another semicolon reaches either map.
    markForEagerCompile(index, bundle);
    expect(index.code).toBe(`${COMPILE_EAGERLY}\nconst a=1;\nmain()`);
    expect(index.map?.mappings).toBe(';AAAA;CACC');
    expect(JSON.parse(String(asset.source))).toEqual({
      version: 3,
      mappings: ';AAAA;CACC',
      sources: ['main.tsx'],
    });
  });
});
