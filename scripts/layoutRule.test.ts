import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The one-way rule of app/, lowest first: platform/ imports nothing of the app; the compiled-in settings
// import only each other; core/ imports platform/ and the settings; ui/ adds core/; an area adds ui/ and the
// other areas; the shell composes them all, and only the entry files import the shell. core/ holds no React.
// Production modules import no circle.
const APP = resolve(__dirname, '../app');
const RANK: Readonly<Record<string, number>> = {
  platform: 0,
  settings: 1,
  core: 2,
  ui: 3,
  shell: 5,
  entry: 6,
};
const AREA_RANK = 4;
const rankOf = (folder: string) => RANK[folder] ?? AREA_RANK;
const SOURCE = /\.(tsx?|mjs)$/;
const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || /[\\/]testing[\\/]/.test(file) || /[\\/]testSetup\.ts$/.test(file);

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

/** The folder of app/ that `file` belongs to; the files at its top are the settings or the entry. */
function areaOf(file: string): string {
  const parts = relative(APP, file).split(/[\\/]/);
  if (parts.length > 1) return parts[0]!;
  return /^settings/.test(parts[0]!) ? 'settings' : 'entry';
}

/** Why the import from `from` to `to` breaks the rule, or undefined when it keeps it. */
function wrongWay(from: string, to: string): string | undefined {
  if (from === to) return undefined;
  const [above, below] = [rankOf(from), rankOf(to)];
  // Areas sit side by side and may use each other; everything else only looks down.
  if (above === AREA_RANK && below === AREA_RANK) return undefined;
  if (below < above) return undefined;
  return `${from}/ must not import ${to}/`;
}

/** The packages whose code is React's, which core/ does without. */
const REACT_PACKAGE =
  /^(react|react-dom|@ionic\/react|@ionic\/react-router|react-router|react-router-dom)(\/|$)/;

function packagesOf(source: string): string[] {
  const pattern =
    /(?:import|export)\s[^'"]*?from\s*['"]([^.'"][^'"]*)['"]|import\(\s*['"]([^.'"][^'"]*)['"]\s*\)/g;
  return [...source.matchAll(pattern)].map((match) => match[1] ?? match[2] ?? '');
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
  it.each<[string, string, string, boolean]>([
    ['an area using a shared piece', 'events', 'ui', true],
    ['an area using another area', 'events', 'trails', true],
    ['the shell composing an area', 'shell', 'home', true],
    ['the entry starting the shell', 'entry', 'shell', true],
    ['core using a device service', 'core', 'platform', true],
    ['core reading a compiled-in setting', 'core', 'settings', true],
    ['ui using core', 'ui', 'core', true],
    ['ui reaching into an area', 'ui', 'events', false],
    ['core reaching into ui', 'core', 'ui', false],
    ['core reaching into the shell', 'core', 'shell', false],
    ['platform reaching into core', 'platform', 'core', false],
    ['platform reading a setting', 'platform', 'settings', false],
    ['the settings reaching into core', 'settings', 'core', false],
    ['an area reaching into the shell', 'map', 'shell', false],
    ['the shell reaching into the entry', 'shell', 'entry', false],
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
    const reactInCore = production
      .filter((file) => areaOf(file) === 'core')
      .flatMap((file) =>
        packagesOf(readFileSync(file, 'utf8'))
          .filter((name) => REACT_PACKAGE.test(name))
          .map((name) => `${relative(APP, file)} imports ${name}`),
      );
    expect(reactInCore).toEqual([]);
    expect(circles(edges).map((circle) => circle.map((file) => relative(APP, file)).join(' -> '))).toEqual(
      [],
    );
  });
});
