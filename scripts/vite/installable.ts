import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** What a browser shows when the app is installed from it. */
const webManifest = {
  // The app's identity once installed, whatever address it was installed from.
  id: '/',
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
  // Taken from the app on the sample content by scripts/screenshots.mjs.
  screenshots: [
    {
      src: '/screenshots/home.png',
      sizes: '390x844',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'Home',
    },
    {
      src: '/screenshots/levadas.png',
      sizes: '390x844',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'Levadas',
    },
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
    manifest: { ...webManifest, icons: [...webManifest.icons], screenshots: [...webManifest.screenshots] },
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
