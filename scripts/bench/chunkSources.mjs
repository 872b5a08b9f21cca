// What a built chunk is made of: its minified bytes shared out among the source files its source map names,
// so the cost of each module (or package) in the chunk can be read off.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one source-map segment, each decoded from base64 VLQ. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a VLQ digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of `code` per source of `map`: every generated span from one mapping segment to the next is counted
 * for the source the first segment points at; spans with no source count under "(no source)".
 */
export function bytesPerSource(code, map) {
  const totals = new Map();
  const add = (name, n) => totals.set(name, (totals.get(name) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let row = 0; row < lines.length; row++) {
    const line = lines[row];
    const width = Buffer.byteLength(line) + (row < lines.length - 1 ? 1 : 0);
    const segments = (mapLines[row] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previousColumn = 0;
    let previousSource = -1;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      const span = Buffer.byteLength(line.slice(previousColumn, column));
      add(previousSource >= 0 ? map.sources[previousSource] : '(no source)', span);
      if (fields.length >= 4) {
        source += fields[1];
        previousSource = source;
      } else {
        previousSource = -1;
      }
      previousColumn = column;
    }
    const rest = width - Buffer.byteLength(line.slice(0, previousColumn));
    add(previousSource >= 0 ? map.sources[previousSource] : '(no source)', rest);
  }
  return totals;
}

/** The package a source path belongs to ("@ionic/core"), or its app folder ("app/home"). */
export function ownerOf(sourcePath) {
  const nm = sourcePath.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = sourcePath.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = sourcePath.indexOf('app/');
  if (app >= 0) return sourcePath.slice(app).split('/').slice(0, 2).join('/');
  return sourcePath;
}

/**
 * A lookup from a position in the generated code (0-based line and column, as CPU profiles give them) to
 * the source file the mapping segment at or before it points at.
 */
export function sourceLookup(map) {
  let source = 0;
  const lines = map.mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    return segments;
  });
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found = -1;
    for (const [start, index] of segments) {
      if (start > column) break;
      found = index;
    }
    return found >= 0 ? map.sources[found] : undefined;
  };
}

/** Bytes of a built chunk file (with its .map beside it) per source and per owner, largest first. */
function chunkBreakdown(file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const perSource = bytesPerSource(code, map);
  const perOwner = new Map();
  for (const [source, n] of perSource) {
    const owner = ownerOf(source);
    perOwner.set(owner, (perOwner.get(owner) ?? 0) + n);
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]);
  return { total: Buffer.byteLength(code), sources: sorted(perSource), owners: sorted(perOwner) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, limitText] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node scripts/bench/chunkSources.mjs <chunk.js with .map beside it> [rows]');
    process.exit(2);
  }
  const limit = Number(limitText ?? 40);
  const { total, sources, owners } = chunkBreakdown(file);
  const kb = (n) => `${(n / 1024).toFixed(1).padStart(8)} KB`;
  console.log(`${file}: ${kb(total)} minified`);
  console.log('\nby package or app folder');
  for (const [name, n] of owners.slice(0, limit)) console.log(`${kb(n)}  ${name}`);
  console.log('\nby source file');
  for (const [name, n] of sources.slice(0, limit)) console.log(`${kb(n)}  ${name}`);
}

/** A source path from its package or app folder on ("@ionic/core/components/p-x.js", "app/main.tsx"). */
function shortSource(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const app = source.indexOf('app/');
  return app >= 0 ? source.slice(app) : source;
}

/**
 * For a build in `dir` written with source maps: the source file of a position in one of its chunks
 * (`url`, 0-based line and column as CPU profiles give them), shortened; the chunk's path without a map.
 */
export function builtSources(dir) {
  const lookups = new Map();
  return (url, line, column) => {
    const path = url.startsWith('http') ? new URL(url).pathname : url;
    if (path === '/' || path.endsWith('.html')) return "(the page's inline script)";
    if (!path.endsWith('.js')) return url || '(native)';
    let lookup = lookups.get(path);
    if (lookup === undefined) {
      const mapFile = join(dir, `${path}.map`);
      lookup = existsSync(mapFile) ? sourceLookup(JSON.parse(readFileSync(mapFile, 'utf8'))) : null;
      lookups.set(path, lookup);
    }
    const source = lookup?.(line, column);
    return source ? shortSource(source) : path;
  };
}
