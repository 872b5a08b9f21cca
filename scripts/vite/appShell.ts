import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface AppShellOptions {
  contentBase: string;
  forecastBase: string;
  tileBase: string;
}

/** The distinct origins of the given addresses, in order. */
function origins(...addresses: string[]): string {
  return [...new Set(addresses.map((address) => new URL(address).origin))].join(' ');
}

/** The page's Content-Security-Policy: the app's own code, the content server, the forecast and tile servers. */
export function contentSecurityPolicy({ contentBase, forecastBase, tileBase }: AppShellOptions): string {
  return [
    "default-src 'self'",
    // The app's own bundled code only: no inline script and no eval.
    "script-src 'self'",
    // Ionic's components, Leaflet and React's style props set inline styles, and the theme's colours are a
    // style element written at start-up.
    "style-src 'self' 'unsafe-inline'",
    // History pictures from the content server, map tiles; Leaflet and Ionic draw some images from data:
    // and blob: addresses.
    `img-src 'self' data: blob: ${origins(contentBase, tileBase)}`,
    // Documents from the content server and the forecast service.
    `connect-src 'self' ${origins(contentBase, forecastBase)}`,
    // The web view screen shows the content server's own map pages.
    `frame-src ${origins(contentBase)}`,
    "font-src 'self' data:",
    // The offline app shell.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const manifest = {
  name: 'Madeira Zelmor',
  short_name: 'Zelmor',
  description: "Madeira's sports events, walking trails, map, news and history, in English and Portuguese.",
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FAF8F2',
  theme_color: '#0F6E56',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;

/** One file of a build, as the service worker sees it. */
export interface BuildFile {
  /** The path under the site's root, without the leading "/". */
  readonly name: string;
  readonly content: string | Uint8Array;
}

/**
 * The service worker of one build: keeps the app shell and its code for offline starts (documents are the
 * app's own job). Its cache is named after the content of every file of the build, so any change makes a
 * new worker, which the browser installs in place of the old one.
 */
export function serviceWorkerSource(files: readonly BuildFile[]): string {
  const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const hash = createHash('sha256');
  for (const file of sorted) {
    hash.update(`${file.name}\0`);
    hash.update(file.content);
    hash.update('\0');
  }
  const version = hash.digest('hex').slice(0, 16);
  // The page itself is kept as "/", which every route of the app is answered with.
  const kept = [
    '/',
    ...sorted.map((file) => file.name).filter((name) => !name.endsWith('.map') && name !== 'index.html'),
  ].map((name) => (name === '/' ? name : `/${name}`));
  return `// Generated at build time.
const CACHE = 'zelmor-shell-${version}';
const FILES = ${JSON.stringify(kept)};

self.addEventListener('install', (event) => {
  // Past the HTTP cache, so that the page kept is the one that names this build's code.
  const requests = FILES.map((file) => new Request(file, { cache: 'reload' }));
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('zelmor-shell-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The newest page when the network answers, the kept one when it does not.
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE })));
    return;
  }
  event.respondWith(caches.match(request, { cacheName: CACHE }).then((hit) => hit ?? fetch(request)));
});
`;
}

/** Every file under `dir`, named by its path below it. */
function filesUnder(dir: string): BuildFile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: relative(dir, path).split(sep).join('/'), content: readFileSync(path) };
    });
}

/** Adds the Content-Security-Policy, the web app manifest and the service worker to the production build. */
export function appShell(options: AppShellOptions): Plugin {
  let publicDir = '';
  return {
    name: 'zelmor-app-shell',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(options) },
          injectTo: 'head-prepend',
        },
        { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'icon', href: '/icons/icon-192.png', type: 'image/png' },
          injectTo: 'head',
        },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/icon-192.png' }, injectTo: 'head' },
      ];
    },
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After the page itself is written, so that it counts among the build's files.
      order: 'post',
      handler(_options, bundle) {
        const files: BuildFile[] = Object.values(bundle).map((item) => ({
          name: item.fileName,
          content: item.type === 'chunk' ? item.code : item.source,
        }));
        files.push({ name: 'manifest.webmanifest', content: manifestText });
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifestText });
        if (publicDir) files.push(...filesUnder(publicDir));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(files) });
      },
    },
  };
}
