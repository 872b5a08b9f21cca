import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface AppShellOptions {
  contentBase: string;
  forecastBase: string;
  tileBase: string;
}

function origin(address: string): string {
  return new URL(address).origin;
}

/** The page's Content-Security-Policy: the app's own code, the content server, the forecast and tile servers. */
export function contentSecurityPolicy({ contentBase, forecastBase, tileBase }: AppShellOptions): string {
  const content = origin(contentBase);
  const forecast = origin(forecastBase);
  const tiles = origin(tileBase);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components and React's style props set inline styles; no inline script is allowed.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${content} ${tiles}`,
    `connect-src 'self' ${content} ${forecast}`,
    `frame-src ${content}`,
    "font-src 'self' data:",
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

/** The service worker: keeps the app shell and its code for offline starts; documents are the app's own job. */
function serviceWorker(version: string, files: readonly string[]): string {
  return `// Generated at build time.
const CACHE = 'zelmor-shell-${version}';
const FILES = ${JSON.stringify(['/', ...files])};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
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

/** Adds the Content-Security-Policy, the web app manifest and the service worker to the production build. */
export function appShell(options: AppShellOptions): Plugin {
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
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
      const files = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map'))
        .map((name) => `/${name}`)
        .concat(['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'])
        .sort();
      const hash = createHash('sha256');
      for (const name of Object.keys(bundle).sort()) {
        const item = bundle[name];
        if (!item) continue;
        hash.update(name);
        hash.update(
          item.type === 'chunk'
            ? item.code
            : typeof item.source === 'string'
              ? item.source
              : Buffer.from(item.source),
        );
      }
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorker(hash.digest('hex').slice(0, 16), files),
      });
    },
  };
}
