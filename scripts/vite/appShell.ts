import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  afterPaintScript,
  bootFrameCss,
  bootFrameHtml,
  bootLookScript,
  bootTapScript,
  codeLoaderScript,
  MANIFEST_SOURCE,
} from './bootFrame.ts';

export interface AppShellOptions {
  /** The still first frame and the code held back until it has painted; on unless false. */
  bootFrame?: boolean;
  contentBase: string;
  forecastBase: string;
  tileBase: string;
}

/** The distinct origins of the given addresses, in order. */
function origins(...addresses: string[]): string {
  return [...new Set(addresses.map((address) => new URL(address).origin))].join(' ');
}

/** The source that lets exactly this inline script run under the policy. */
function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The page's Content-Security-Policy: the app's own code, the content server, the forecast and tile servers,
 * and the page's own inline scripts by their hash.
 */
export function contentSecurityPolicy(
  { contentBase, forecastBase, tileBase }: AppShellOptions,
  inlineScripts: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    // The app's own bundled code and the page's own inline scripts, each by its hash: no other inline script
    // and no eval.
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)].join(' '),
    // Ionic's components, Leaflet and React's style props set inline styles, and the theme's colours are a
    // style element written at start-up.
    "style-src 'self' 'unsafe-inline'",
    // History pictures from the content server, map tiles; Leaflet and Ionic draw some images from data:
    // and blob: addresses.
    `img-src 'self' data: blob: ${origins(contentBase, tileBase)}`,
    // Documents from the content server and the forecast service; map tiles saved for offline use.
    `connect-src 'self' ${origins(contentBase, forecastBase, tileBase)}`,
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

/**
 * The early connections the first screen needs: the tile server for the map's pictures, and the content
 * server for its documents, which are fetched without credentials and so over connections of their own.
 */
function preconnects({ contentBase, tileBase }: AppShellOptions): HtmlTagDescriptor[] {
  const tiles = new URL(tileBase).origin;
  const content = new URL(contentBase).origin;
  return [
    { tag: 'link', attrs: { rel: 'preconnect', href: tiles }, injectTo: 'head-prepend' },
    { tag: 'link', attrs: { rel: 'preconnect', href: content, crossorigin: '' }, injectTo: 'head-prepend' },
  ];
}

// The boot frame's place in index.html.
const BOOT_PLACE = '<div id="boot" aria-hidden="true"></div>';
const MARK = join(dirname(fileURLToPath(import.meta.url)), '../../assets/icon_mark.svg');

/**
 * The app's mark as one line of SVG markup, for the boot frame and the page's icon in the browser: written into the page, it
 * costs no request while the page's first picture and code are on their way.
 */
function markSvg(): string {
  return readFileSync(MARK, 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const ENTRY = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g;
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g;

/**
 * Lets the boot frame paint before the app's stylesheet and code take the browser's time. The stylesheets
 * move from the head to the end of the body, where they no longer hold back the frame's first paint; the
 * code is asked for by a small script after them, which the browser runs only once they have loaded and
 * which waits for the frame to be painted. Returns the page and that script, for the policy.
 */
function codeAfterFrame(html: string): { html: string; loader: string | undefined } {
  const sheets = html.match(STYLESHEET) ?? [];
  const entries = [...html.matchAll(ENTRY)].map((match) => match[1] ?? '');
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? '');
  const [entry] = entries;
  if (entries.length !== 1 || !entry) return { html, loader: undefined };
  const loader = codeLoaderScript(entry, preloads);
  const without = html.replace(STYLESHEET, '').replace(ENTRY, '').replace(MODULE_PRELOAD, '');
  const tail = [...sheets.map((sheet) => sheet.trim()), `<script>${loader}</script>`].join('\n');
  return { html: without.replace('</body>', () => `${tail}\n</body>`), loader };
}

/**
 * The page as it is first painted: the boot frame in the body with the script that keeps its taps, its
 * stylesheet and look script in the head, and the early connections.
 */
function withBootFrame(
  html: string,
  options: AppShellOptions,
  mark: string,
): { html: string; tags: HtmlTagDescriptor[] } {
  if (!html.includes(BOOT_PLACE)) throw new Error(`index.html has no ${BOOT_PLACE}`);
  return {
    html: html.replace(
      BOOT_PLACE,
      () =>
        `${bootFrameHtml({ tileBase: options.tileBase, markSvg: mark })}<script>${bootTapScript}</script>` +
        `<script>${afterPaintScript}</script>`,
    ),
    tags: [
      ...preconnects(options),
      { tag: 'script', children: bootLookScript, injectTo: 'head' },
      { tag: 'style', attrs: { id: 'boot-style' }, children: bootFrameCss(), injectTo: 'head' },
    ],
  };
}

/** The page without the frame: its place stays empty and the code loads as the build wrote it. */
function withoutBootFrame(
  html: string,
  options: AppShellOptions,
): { html: string; tags: HtmlTagDescriptor[] } {
  if (!html.includes(BOOT_PLACE)) throw new Error(`index.html has no ${BOOT_PLACE}`);
  return { html: html.replace(BOOT_PLACE, ''), tags: preconnects(options) };
}

const CHARSET = /[ \t]*<meta charset="[^"]*"\s*\/?>\n?/i;
// The encoding must be declared before anything else in the head, and the tags put at the head's start
// would otherwise go before the page's own declaration.
const charsetFirst: HtmlTagDescriptor = {
  tag: 'meta',
  attrs: { charset: 'utf-8' },
  injectTo: 'head-prepend',
};

/**
 * Writes the boot frame into the page, and adds the Content-Security-Policy and the icons to the production
 * build (the web app manifest and the service worker are `installable`'s).
 */
export function appShell(options: AppShellOptions): Plugin {
  let building = false;
  return {
    name: 'zelmor-app-shell',
    transformIndexHtml: {
      // After the build has put in its own script and stylesheet links.
      order: 'post',
      handler(html) {
        const mark = markSvg();
        const page =
          options.bootFrame === false
            ? withoutBootFrame(html.replace(CHARSET, ''), options)
            : withBootFrame(html.replace(CHARSET, ''), options, mark);
        if (!building) return { html: page.html, tags: [charsetFirst, ...page.tags] };
        const { html: ordered, loader } =
          options.bootFrame === false ? { html: page.html, loader: undefined } : codeAfterFrame(page.html);
        const inline = options.bootFrame === false ? [] : [bootLookScript, bootTapScript, afterPaintScript];
        return {
          html: ordered,
          tags: [
            charsetFirst,
            {
              tag: 'meta',
              attrs: {
                'http-equiv': 'Content-Security-Policy',
                content: contentSecurityPolicy(options, loader ? [...inline, loader] : inline),
              },
              injectTo: 'head-prepend',
            },
            ...page.tags,
            {
              tag: 'link',
              attrs: {
                rel: 'icon',
                href: `data:image/svg+xml,${encodeURIComponent(mark)}`,
                type: 'image/svg+xml',
              },
              injectTo: 'head',
            },
            {
              tag: 'link',
              attrs: { rel: 'apple-touch-icon', href: '/icons/icon-192.png' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
    configResolved(config) {
      building = config.command === 'build';
    },
    generateBundle: {
      // After the page itself has been written into the bundle.
      order: 'post',
      handler(_, bundle) {
        if (!building) return;
        // The manifest's link is written by the installable plugin after this one's page hook: its address is
        // held back here, for the page's script to hand over once the frame has painted.
        const page = bundle['index.html'];
        if (options.bootFrame !== false && page?.type === 'asset' && typeof page.source === 'string')
          page.source = holdManifest(page.source);
        // The servers the build was made for, beside it, so that the Android checks can tell a test build
        // from a release without reading its code.
        this.emitFile({
          type: 'asset',
          fileName: 'server-settings.json',
          source: `${JSON.stringify(serverSettings(options), null, 2)}\n`,
        });
      },
    },
  };
}

const MANIFEST_LINK = /<link rel="manifest" href=/g;

/** The page with its manifest's address kept aside until the frame has painted (`afterPaintScript`). */
export function holdManifest(html: string): string {
  return html.replace(MANIFEST_LINK, `<link rel="manifest" ${MANIFEST_SOURCE}=`);
}

/** The build's server addresses under the names of the settings that gave them. */
function serverSettings({ contentBase, forecastBase, tileBase }: AppShellOptions) {
  return { VITE_CONTENT_BASE: contentBase, VITE_FORECAST_BASE: forecastBase, VITE_TILE_BASE: tileBase };
}
