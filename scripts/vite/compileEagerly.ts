import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * Asks Chrome (and the Android WebView) to compile every function of the script while it streams in, on a
 * background thread, rather than each function on the main thread the first time it is called.
 */
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';

/** The chunks the page runs before anything else: its entry and every chunk that imports, directly or not. */
export function startupChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || chunks.has(fileName)) return;
    chunks.set(fileName, chunk);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
  }
  return [...chunks.values()];
}

/** Puts the hint on the chunk's first line, moving its source map down by that one line. */
export function markForEagerCompile(chunk: OutputChunk, bundle: OutputBundle): void {
  if (chunk.code.startsWith(COMPILE_EAGERLY)) return;
  chunk.code = `${COMPILE_EAGERLY}\n${chunk.code}`;
  // A map's lines are separated by semicolons: one more in front moves every mapping down one line.
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/**
 * Start-up's code compiled while it downloads. Almost all of it runs before Home shows, and compiled on
 * demand it made each of the first drawing's tasks a third longer on the main thread. Screens fetched
 * later stay compiled on demand, as most of what they hold never runs.
 */
export function compileStartupEagerly(): Plugin {
  return {
    name: 'zelmor-compile-startup-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build has written its own first line (the list of a chunk's preloads) into the chunks.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startupChunks(bundle)) markForEagerCompile(chunk, bundle);
      },
    },
  };
}
