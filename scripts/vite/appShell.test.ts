import { describe, expect, it } from 'vitest';
import { type BuildFile, contentSecurityPolicy, serviceWorkerSource } from './appShell';

const build: BuildFile[] = [
  { name: 'index.html', content: '<script type="module" src="/assets/index-a1.js"></script>' },
  { name: 'assets/index-a1.js', content: 'console.log(1)' },
  { name: 'assets/index-a1.js.map', content: '{"version":3}' },
  { name: 'assets/MapPage-b2.js', content: 'export const map = 1' },
  { name: 'icons/icon-192.png', content: new Uint8Array([137, 80, 78, 71, 1]) },
  { name: 'manifest.webmanifest', content: '{"name":"Madeira Zelmor"}' },
];

const cacheName = (worker: string) => /const CACHE = '([^']+)'/.exec(worker)?.[1];
const keptFiles = (worker: string): string[] =>
  JSON.parse(/const FILES = (\[.*\]);/.exec(worker)?.[1] ?? '[]');

describe('the service worker of a build', () => {
  it('keeps the page as "/" and every file of the build but source maps', () => {
    expect(keptFiles(serviceWorkerSource(build))).toEqual([
      '/',
      '/assets/MapPage-b2.js',
      '/assets/index-a1.js',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
    ]);
  });

  it('is the same for the same files in any order', () => {
    expect(serviceWorkerSource([...build].reverse())).toBe(serviceWorkerSource(build));
  });

  it.each([
    ['the code', 'assets/index-a1.js', 'console.log(2)'],
    ['the page', 'index.html', '<script type="module" src="/assets/index-a2.js"></script>'],
    ['a picture', 'icons/icon-192.png', new Uint8Array([137, 80, 78, 71, 2])],
    ['a source map', 'assets/index-a1.js.map', '{"version":3,"names":[]}'],
  ])('changes its cache, and so replaces the old worker, when %s changes', (_what, name, content) => {
    const next = build.map((file) => (file.name === name ? { name, content } : file));
    const before = cacheName(serviceWorkerSource(build));
    const after = cacheName(serviceWorkerSource(next));
    expect(before).toMatch(/^zelmor-shell-[0-9a-f]{16}$/);
    expect(after).toMatch(/^zelmor-shell-[0-9a-f]{16}$/);
    expect(after).not.toBe(before);
  });

  it('changes when a file is added under a name another file had as content', () => {
    // Names and contents are kept apart in the fingerprint, so shifting bytes between them still counts.
    const a = serviceWorkerSource([{ name: 'a', content: 'bc' }]);
    const b = serviceWorkerSource([{ name: 'ab', content: 'c' }]);
    expect(cacheName(a)).not.toBe(cacheName(b));
  });
});

describe('the Content-Security-Policy', () => {
  const policy = contentSecurityPolicy({
    contentBase: 'https://content.example.org/zelmor-data/',
    forecastBase: 'https://api.open-meteo.com',
    tileBase: 'https://tile.openstreetmap.org/',
  });
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it.each([
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", 'https://content.example.org', 'https://api.open-meteo.com']],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', 'https://content.example.org', 'https://tile.openstreetmap.org'],
    ],
    ['frame-src', ['https://content.example.org']],
    ['object-src', ["'none'"]],
  ])('%s allows exactly what the app needs', (name, sources) => {
    expect(directive(name)).toEqual(sources);
  });

  it('names a server once when several settings share it', () => {
    const shared = contentSecurityPolicy({
      contentBase: 'http://127.0.0.1:8791/',
      forecastBase: 'http://127.0.0.1:8791/forecast',
      tileBase: 'http://127.0.0.1:8791/tiles/',
    });
    expect(shared).toContain("connect-src 'self' http://127.0.0.1:8791;");
    expect(shared).toContain("img-src 'self' data: blob: http://127.0.0.1:8791;");
  });
});
