import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The default macOS and Windows file systems ignore case, so `./trailStatus` and `./TrailStatus` can open
// the same file there: one folder spells a name (up to its first dot) one way only.
const ROOT = resolve(__dirname, '..');

/** The groups of names in one folder that differ only by case, each as "folder: a, b". */
function caseOnlyTwins(paths: readonly string[]): string[] {
  const spellings = new Map<string, Set<string>>();
  const files = new Map<string, Set<string>>();
  for (const path of paths) {
    const cut = path.lastIndexOf('/');
    const folder = path.slice(0, cut + 1);
    const name = path.slice(cut + 1);
    const stem = name.split('.')[0] ?? name;
    const key = (folder + stem).toLowerCase();
    spellings.set(key, (spellings.get(key) ?? new Set()).add(stem));
    files.set(key, (files.get(key) ?? new Set()).add(name));
  }
  return [...spellings]
    .filter(([, stems]) => stems.size > 1)
    .map(([key]) => {
      const names = [...(files.get(key) ?? [])].sort();
      const folder = key.slice(0, key.lastIndexOf('/') + 1);
      return `${folder || './'}: ${names.join(', ')}`;
    });
}

describe('file names', () => {
  it.each<[string, string[], number]>([
    ['a module beside its component', ['app/trails/trailStatus.ts', 'app/trails/TrailStatus.tsx'], 1],
    ['a stylesheet spelt unlike its component', ['app/ui/Icon.tsx', 'app/ui/icon.css'], 1],
    [
      'a component, its stylesheet and its test',
      ['app/ui/Icon.tsx', 'app/ui/Icon.css', 'app/ui/Icon.test.tsx'],
      0,
    ],
    ['the same name in two folders', ['app/a/Sheet.tsx', 'app/b/sheet.ts'], 0],
    ['names that only share a start', ['app/events/events.ts', 'app/events/EventsPage.tsx'], 0],
  ])('%s', (_case, paths, twins) => {
    expect(caseOnlyTwins(paths)).toHaveLength(twins);
  });

  it('no folder of the repository holds two spellings of one name', () => {
    const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(caseOnlyTwins(listed.split('\n').filter(Boolean))).toEqual([]);
  });
});
