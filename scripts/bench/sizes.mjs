// Sizes of the built JavaScript: every chunk minified and gzipped, and the chunks the entry pulls in through
// its static imports (what the browser must fetch and run before any screen can show).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipCache = new Map();

/** Gzipped size of a file at the highest level, as a server compressing it ahead of time would send it. */
export function gzipSize(file) {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Every JavaScript chunk of the build: its name under the build folder, minified and gzipped bytes. */
export function chunkSizes(dist) {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const file = join(dist, 'assets', name);
      return { file: `assets/${name}`, bytes: readFileSync(file).length, gzip: gzipSize(file) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The chunk files the entry loads before it runs: the entry and its static imports, transitively. */
export function staticClosure(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0][0]);
  return [...files];
}

/** The build's manifest, or undefined for a build made without one. */
export function readManifest(dist) {
  const file = join(dist, '.vite', 'manifest.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}
