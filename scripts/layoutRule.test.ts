import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The one-way rule of app/: the shared folders (core, platform, ui) import no area and not the shell; an
// area never imports the shell, which alone composes the app; production modules import no circle.
const APP = resolve(__dirname, '../app');
const SHARED = new Set(['core', 'platform', 'ui']);
const SHELL = 'shell';
const SOURCE = /\.(tsx?|mjs)$/;
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || /[\\/]testing[\\/]/.test(file);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The app files that `source` (at `file`) imports, by relative address. */
function importsOf(file: string, source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
  for (const match of source.matchAll(pattern)) {
    const address = (match[1] ?? match[2] ?? '').replace(/\?.*$/, '');
    const base = resolve(dirname(file), address);
    const target = ['', '.ts', '.tsx', '/index.ts']
      .map((ext) => base + ext)
      .find((path) => {
        try {
          return statSync(path).isFile();
        } catch {
          return false;
        }
      });
    if (target && SOURCE.test(target) && target.startsWith(APP)) found.push(target);
  }
  return found;
}

/** The folder of app/ that `file` belongs to, or undefined for the entry files at its top. */
function areaOf(file: string): string | undefined {
  const parts = relative(APP, file).split(/[\\/]/);
  return parts.length > 1 ? parts[0] : undefined;
}

/** Why the import from `from` to `to` breaks the rule, or undefined when it keeps it. */
function wrongWay(from: string | undefined, to: string | undefined): string | undefined {
  if (!from || !to || from === to) return undefined;
  if (SHARED.has(from) && !SHARED.has(to)) return `${from}/ is shared and must not import ${to}/`;
  if (from !== SHELL && !SHARED.has(from) && to === SHELL)
    return `the area ${from}/ must not import the shell`;
  return undefined;
}

/** The import circles among `edges`, each as its files in order. */
function circles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) return void found.push(path.slice(at));
    if (done.has(file)) return;
    path.push(file);
    for (const next of edges.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of edges.keys()) visit(file);
  return found;
}

describe('the layout rule', () => {
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['an area using a shared piece', 'events', 'ui', true],
    ['an area using another area', 'events', 'trails', true],
    ['the shell composing an area', 'shell', 'home', true],
    ['core using a device service', 'core', 'platform', true],
    ['ui reaching into an area', 'ui', 'events', false],
    ['core reaching into the shell', 'core', 'shell', false],
    ['platform reaching into core is fine', 'platform', 'core', true],
    ['an area reaching into the shell', 'map', 'shell', false],
  ])('%s', (_case, from, to, allowed) => {
    expect(wrongWay(from, to) === undefined).toBe(allowed);
  });

  it('finds a circle of three and none in a chain', () => {
    const edges = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(circles(edges)).toEqual([['a', 'b', 'c']]);
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('holds for every production module of app/', () => {
    const production = sourceFiles(APP).filter((file) => !isTest(file));
    const edges = new Map(
      production.map((file) => [
        file,
        importsOf(file, readFileSync(file, 'utf8')).filter((to) => !isTest(to)),
      ]),
    );
    const broken = [...edges].flatMap(([file, targets]) =>
      targets.flatMap((target) => {
        const why = wrongWay(areaOf(file), areaOf(target));
        return why ? [`${relative(APP, file)} -> ${relative(APP, target)}: ${why}`] : [];
      }),
    );
    expect(broken).toEqual([]);
    expect(circles(edges).map((circle) => circle.map((file) => relative(APP, file)).join(' -> '))).toEqual(
      [],
    );
  });
});
