import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** What a browser shows when the app is installed from it. */
const webManifest = {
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
} as const;

/**
 * The web app manifest and the service worker of the production build. The worker keeps every file of the
 * build, each under its revision, for offline starts (documents are the app's own job); a new build's
 * worker waits until the app offers to reload. The app registers the worker itself, after its first
 * screen (app/shell/installable.ts), so the page gets no script of the plugin's.
 */
export function installable(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: { ...webManifest, icons: [...webManifest.icons] },
    // The icons are among the build's files, all of which are kept.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*'],
      // The plugin lists the manifest itself.
      globIgnores: ['manifest.webmanifest'],
      // Every route of the app is answered with the one page.
      navigateFallback: 'index.html',
      // The first worker takes the page that installed it at once; later ones wait for the reload.
      clientsClaim: true,
    },
  });
}
