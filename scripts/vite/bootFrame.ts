// The boot frame: a still picture of the Home tab's first frame, written into the page so that the browser
// paints it before any code arrives. Its texts, colours, icons and map tiles come from the app's own sources,
// so the swap to the app is not seen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { en, type TextKey } from '../../app/core/i18nEn.ts';
import {
  ISLAND_PICTURE_HEIGHT,
  ISLAND_PICTURE_WIDTH,
  islandPictureUrl,
} from '../../app/home/islandPicture.ts';
import { TILE_PX, tileGrid, tileUrl } from '../../app/home/mercator.ts';
import {
  PREVIEW_CENTER,
  PREVIEW_HEIGHT,
  PREVIEW_PHONE_WIDTH,
  PREVIEW_ZOOM,
} from '../../app/home/previewCamera.ts';
import {
  BOOT_BARE_CLASS,
  BOOT_FADE_MS,
  BOOT_LEAVING_CLASS,
  BOOT_LOOK_KEY,
  BOOT_PLAIN_CLASS,
  BOOT_TAP_TARGET,
  BOOT_TAPPED,
  HOME_PATHS,
} from '../../app/shell/bootFrame.ts';
import { TAB_PATHS } from '../../app/ui/addresses.ts';
import { darkBrandScheme, lightBrandScheme } from '../../app/ui/brandScheme.ts';
import { READABLE_WIDTH } from '../../app/ui/layout.ts';
import { brand, zelmorColors } from '../../app/ui/palette.ts';
import type { TabId } from '../../app/ui/tabIds.ts';
import { themeVariables } from '../../app/ui/theme.ts';

const PAGE_PADDING = 16;
// The page's column on the widest phone (430 wide): tiles that show there load with the page, the rest
// (seen only on a tablet) when they come into view.
const PHONE_COLUMN = 430 - 2 * PAGE_PADDING;
const WIDEST_COLUMN = READABLE_WIDTH - 2 * PAGE_PADDING;

/** The navigation bar's tabs, in the order and with the glyphs of the app's own bar. */
export const BOOT_TABS: readonly { readonly id: TabId; readonly label: TextKey; readonly icon: string }[] = [
  { id: 'home', label: 'home', icon: 'home' },
  { id: 'events', label: 'events', icon: 'calendar_month' },
  { id: 'map', label: 'map', icon: 'map' },
  { id: 'levadas', label: 'levadas', icon: 'hiking' },
  { id: 'news', label: 'news', icon: 'article' },
  { id: 'roots', label: 'roots', icon: 'menu_book' },
];

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The text for `key` in English, the language every start of the app begins in. */
function english(key: TextKey): string {
  return escapeHtml(en[key] ?? key);
}

const require = createRequire(import.meta.url);

/** The path data of one Material Symbols glyph, read as the app's Icon component reads it. */
export function glyphPath(name: string): string {
  const svg = readFileSync(require.resolve(`@material-symbols/svg-400/outlined/${name}.svg`), 'utf8');
  const d = /\sd="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`no path in the ${name} glyph`);
  return d;
}

const glyph = (name: string) =>
  `<svg viewBox="0 -960 960 960" width="24" height="24" fill="currentColor"><path d="${glyphPath(name)}"/></svg>`;

interface BootTile {
  readonly src: string;
  /** Where the tile lies in the map's tile layer, in unscaled tile pixels. */
  readonly left: number;
  readonly top: number;
  /** Shows on a phone, so it loads with the page. */
  readonly phone: boolean;
}

export interface BootTiles {
  /** The tile layer's transform, laid out as the app's preview lays out its own at a phone's width. */
  readonly transform: string;
  readonly tiles: readonly BootTile[];
}

const tileKey = (x: number, y: number) => `${x}/${y}`;

/**
 * The map's tiles on the widest column, each marked with whether a phone's column shows it. The layer is
 * placed as the app's preview places it at its default width, so that on a phone both are drawn alike to the
 * pixel.
 */
export function bootTiles(tileBase: string): BootTiles {
  const grid = (width: number) => tileGrid(PREVIEW_CENTER, PREVIEW_ZOOM, width, PREVIEW_HEIGHT);
  const base = grid(PREVIEW_PHONE_WIDTH);
  const phone = grid(PHONE_COLUMN);
  const wide = grid(WIDEST_COLUMN);
  const onPhone = new Set<string>();
  for (let row = 0; row < phone.rows; row++)
    for (let column = 0; column < phone.columns; column++)
      onPhone.add(tileKey(phone.x0 + column, phone.y0 + row));
  const tiles: BootTile[] = [];
  for (let row = 0; row < wide.rows; row++) {
    for (let column = 0; column < wide.columns; column++) {
      const x = wide.x0 + column;
      const y = wide.y0 + row;
      tiles.push({
        src: tileUrl(tileBase, wide.z, x, y),
        left: (x - base.x0) * TILE_PX,
        top: (y - base.y0) * TILE_PX,
        phone: onPhone.has(tileKey(x, y)),
      });
    }
  }
  return {
    transform: `scale(${base.scale}) translate(${-base.offsetX}px, ${-base.offsetY}px)`,
    tiles,
  };
}

/**
 * Where a tile's address waits in the markup until the frame has painted (`afterPaintScript`): a tile that
 * came before the first paint would be a picture of it that the page waited for.
 */
export const TILE_SOURCE = 'data-src';

function mapHtml(tileBase: string): string {
  const { transform, tiles } = bootTiles(tileBase);
  const images = tiles
    .map(
      (tile) =>
        `<img ${TILE_SOURCE}="${escapeHtml(tile.src)}" alt="" width="${TILE_PX}" height="${TILE_PX}" ` +
        (tile.phone ? 'fetchpriority="high" ' : 'loading="lazy" ') +
        `style="left:${tile.left}px;top:${tile.top}px">`,
    )
    .join('');
  return (
    // The island's picture is painted with the page; the tiles, painted over it as they come, are each
    // smaller than it, so the largest paint stays the first one.
    `<div class="b-map"><div class="b-map-at"><img class="b-island" src="${escapeHtml(islandPictureUrl())}" alt="" ` +
    `width="${ISLAND_PICTURE_WIDTH}" height="${ISLAND_PICTURE_HEIGHT}">` +
    `<div class="b-tiles" style="transform:${transform}">` +
    `${images}</div></div><span class="b-osm">© OpenStreetMap</span></div>`
  );
}

/** The page's colours in one theme, taken from the app's own theme and palette. */
function colours(dark: boolean): Record<string, string> {
  const theme = themeVariables(dark, dark ? darkBrandScheme : lightBrandScheme);
  const palette = zelmorColors(dark);
  const v = (name: string) => {
    const value = theme[name];
    if (!value) throw new Error(`the theme has no ${name}`);
    return value;
  };
  // Brand green is too dark to read on the night page; the pale mint is its light-on-dark partner.
  const onNight = dark ? brand.paleMint : brand.green;
  return {
    page: v('--ion-background-color'),
    text: v('--ion-text-color'),
    bar: v('--ion-toolbar-background'),
    'bar-text': v('--ion-toolbar-color'),
    'lang-on': onNight,
    subtle: palette.cSubtle,
    hairline: palette.cHairline,
    surface: palette.cSurface,
    title: palette.cTitle,
    body: palette.cBody,
    'terra-tint': palette.cTerraTint,
    'terra-text': palette.cTerraText,
    'view-all': onNight,
    nav: v('--ion-tab-bar-background'),
    'nav-text': v('--ion-tab-bar-color'),
    'nav-on': v('--ion-tab-bar-color-selected'),
    'nav-pill': v('--z-nav-indicator'),
    'nav-icon-on': v('--z-nav-icon-selected'),
    'map-ground': v('--z-map-placeholder'),
  };
}

const colourBlock = (selector: string, dark: boolean) =>
  `${selector}{${Object.entries(colours(dark))
    .map(([name, value]) => `--b-${name}:${value}`)
    .join(';')}}`;

const FONT = 'Roboto, "Helvetica Neue", sans-serif';
const SAFE = (side: string) => `env(safe-area-inset-${side}, 0px)`;

// Every rule is under #boot, so the app's own stylesheet, arriving later, changes nothing in the picture.
const frameCss = [
  colourBlock('#boot', false),
  colourBlock(':root.ion-palette-dark #boot', true),
  ':root{color-scheme:light}:root.ion-palette-dark{color-scheme:dark}',
  `#boot{position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;overflow:hidden;background:var(--b-page);color:var(--b-text);font:400 16px/normal ${FONT};letter-spacing:normal;text-rendering:optimizeLegibility;-webkit-font-smoothing:antialiased;-webkit-text-size-adjust:100%;text-size-adjust:100%;user-select:none;-webkit-user-select:none}`,
  `#boot.${BOOT_LEAVING_CLASS}{opacity:0;pointer-events:none;transition:opacity ${BOOT_FADE_MS}ms ease-out}`,
  `@media (prefers-reduced-motion:reduce){#boot.${BOOT_LEAVING_CLASS}{transition:none}}`,
  // Any other address than Home's: the bars alone, and for a full screen the app bar's colour alone.
  `:root.${BOOT_PLAIN_CLASS} #boot .b-col{display:none}`,
  `:root.${BOOT_BARE_CLASS} #boot .b-nav{display:none}`,
  `:root.${BOOT_BARE_CLASS} #boot .b-bar>*{visibility:hidden}`,
  '#boot *{box-sizing:border-box}',
  '#boot svg{display:block;flex:none}',
  // App bar
  `#boot .b-bar{display:flex;flex:none;align-items:center;height:calc(56px + ${SAFE('top')});padding:${SAFE('top')} calc(${SAFE('right')} + 4px) 0 ${SAFE('left')};background:var(--b-bar);color:var(--b-bar-text)}`,
  '#boot .b-mark{display:block;flex:none;width:32px;height:32px;margin-left:12px}',
  '#boot .b-mark svg{width:32px;height:32px}',
  '#boot .b-title{flex:1;min-width:0;padding-left:4px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:19px;font-weight:600;letter-spacing:0.0125em}',
  '#boot .b-lang{display:flex;flex:none;align-items:center}',
  '#boot .b-lang-tab{display:flex;align-items:center;justify-content:center;width:48px;height:48px;font-size:14px;font-weight:700;color:var(--b-subtle)}',
  '#boot .b-lang-en{color:var(--b-lang-on)}',
  '#boot .b-dot{color:var(--b-hairline)}',
  '#boot .b-menu{display:flex;flex:none;align-items:center;justify-content:center;width:48px;height:48px;margin:0 2px}',
  // The Home tab's top
  `#boot .b-body{flex:1;min-height:0;overflow:hidden;padding:0 ${SAFE('right')} 0 ${SAFE('left')}}`,
  `#boot .b-col{max-width:${READABLE_WIDTH}px;margin:0 auto;padding:${PAGE_PADDING}px}`,
  '#boot .b-alerts{height:48px;margin-bottom:12px;border-radius:12px;border:0.5px solid var(--b-hairline);background:var(--b-surface)}',
  `#boot .b-map{position:relative;height:${PREVIEW_HEIGHT}px;margin-bottom:16px;overflow:hidden;border-radius:14px;border:0.5px solid var(--b-hairline);background:var(--b-map-ground)}`,
  '#boot .b-map-at{position:absolute;left:50%;top:50%}',
  `#boot .b-island{position:absolute;left:${-ISLAND_PICTURE_WIDTH / 2}px;top:${-ISLAND_PICTURE_HEIGHT / 2}px;display:block;max-width:none}`,
  '#boot .b-tiles{position:absolute;left:0;top:0;transform-origin:0 0}',
  '#boot .b-tiles img{position:absolute;display:block;max-width:none}',
  '#boot .b-osm{position:absolute;right:4px;bottom:4px;font-size:10px;line-height:1.2;color:rgba(0,0,0,0.54)}',
  '#boot .b-quote{display:flex;margin-bottom:16px;border-radius:12px;overflow:hidden;background:var(--b-terra-tint)}',
  `#boot .b-quote-bar{flex:none;width:3px;background:${brand.terracotta}}`,
  '#boot .b-quote-text{padding:12px 14px}',
  '#boot .b-q{font-style:italic;font-size:15px;line-height:1.4;color:var(--b-title)}',
  '#boot .b-by{margin-top:4px;font-size:12px;font-weight:600;line-height:1.3;color:var(--b-terra-text)}',
  `#boot .b-next{padding:16px;border-radius:14px;background:${brand.green}}`,
  `#boot .b-next-up{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:12px;line-height:1.4;color:${brand.paleMint}}`,
  `#boot .b-next-name{display:block;margin-top:4px;overflow:hidden;font-size:16px;font-weight:600;line-height:1.3;color:${brand.mint}}`,
  '#boot .b-section{display:flex;align-items:center;justify-content:space-between;height:48px;margin:20px 0 8px}',
  '#boot .b-section-title{font-size:14px;font-weight:600;line-height:1.2;color:var(--b-body)}',
  '#boot .b-view-all{padding:0 4px;font-size:12px;line-height:1;color:var(--b-view-all)}',
  // Navigation bar
  `#boot .b-nav{display:flex;flex:none;padding:0 ${SAFE('right')} ${SAFE('bottom')} ${SAFE('left')};background:var(--b-nav)}`,
  '#boot .b-tab{flex:1;min-width:0;height:80px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;color:var(--b-nav-text)}',
  '#boot .b-pill{display:flex;align-items:center;justify-content:center;width:56px;height:32px;border-radius:16px}',
  '#boot .b-tab-label{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:12px;line-height:16px;font-weight:500}',
  '#boot .b-tab.b-on{color:var(--b-nav-on)}',
  '#boot .b-tab.b-on .b-pill{background:var(--b-nav-pill);color:var(--b-nav-icon-on)}',
  '#boot .b-tab.b-on .b-tab-label{font-weight:700}',
].join('\n');

export interface BootFrameOptions {
  readonly tileBase: string;
  /** The app bar's mark, as SVG markup (the app's own picture, written in as it is). */
  readonly markSvg: string;
}

/** The frame's markup: app bar, the Home tab's top with the map's tiles, and the navigation bar. */
export function bootFrameHtml({ tileBase, markSvg }: BootFrameOptions): string {
  const tabs = BOOT_TABS.map(
    (tab, index) =>
      `<div class="b-tab${index === 0 ? ' b-on' : ''}" ${BOOT_TAP_TARGET}="${tab.id}"><span class="b-pill">${glyph(tab.icon)}</span>` +
      `<span class="b-tab-label">${english(tab.label)}</span></div>`,
  ).join('');
  return [
    '<div id="boot" aria-hidden="true">',
    `<div class="b-bar"><span class="b-mark">${markSvg}</span>`,
    '<div class="b-title">Madeira Zelmor</div>',
    '<div class="b-lang"><span class="b-lang-tab b-lang-en">EN</span><span class="b-dot">·</span>',
    '<span class="b-lang-tab b-lang-pt">PT</span></div>',
    `<div class="b-menu" ${BOOT_TAP_TARGET}="menu">${glyph('menu')}</div></div>`,
    '<div class="b-body"><div class="b-col">',
    '<div class="b-alerts"></div>',
    mapHtml(tileBase),
    `<div class="b-quote"><div class="b-quote-bar"></div><div class="b-quote-text"><div class="b-q">${english('quote')}</div>`,
    `<div class="b-by">${english('quote_by')}</div></div></div>`,
    `<div class="b-next"><span class="b-next-up">${english('next_up')}</span><span class="b-next-name">${english('loading')}</span></div>`,
    `<div class="b-section"><span class="b-section-title">${english('coming_up')}</span><span class="b-view-all">${english('view_all')}</span></div>`,
    '</div></div>',
    `<div class="b-nav">${tabs}</div>`,
    '</div>',
  ].join('');
}

/** The frame's stylesheet, for a style element in the page's head. */
export function bootFrameCss(): string {
  return frameCss;
}

// The page's path as the app reads it, without a trailing slash, for the page's own scripts.
const PATH_SCRIPT = 'var p=location.pathname.replace(/\\/+$/,"")||"/";';

/** The tab of each tab's path, for the page's own scripts. */
const TAB_OF_PATH = Object.fromEntries(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab]));

/**
 * The page's own script, run before the body is read: puts the theme of the last run on the
 * root element for the frame's stylesheet, and makes the frame plain where the page is not Home's address
 * (the bars only, with the navigation bar only at a tab's address).
 * Without a kept look (first start, storage blocked, a broken entry) the frame keeps the app's own default,
 * light. The frame is always in English, as every start of the app is. It never throws: the frame must paint whatever happens.
 */
export const bootLookScript = `(function(){var r=document.documentElement;try{var dark=false,look=null;try{look=JSON.parse(localStorage.getItem(${JSON.stringify(BOOT_LOOK_KEY)})||"null")}catch(e){}if(look&&typeof look==="object"){dark=look.followsDevice===true?!!(window.matchMedia&&matchMedia("(prefers-color-scheme: dark)").matches):look.dark===true}if(dark){r.classList.add("ion-palette-dark");var m=document.querySelector('meta[name="theme-color"]');if(m)m.setAttribute("content",${JSON.stringify(brand.night)})}${PATH_SCRIPT}if(${JSON.stringify(HOME_PATHS)}.indexOf(p)<0){r.classList.add(${JSON.stringify(BOOT_PLAIN_CLASS)});if(!${JSON.stringify(TAB_OF_PATH)}.hasOwnProperty(p))r.classList.add(${JSON.stringify(BOOT_BARE_CLASS)})}}catch(e){}})();`;

/**
 * The page's own script, run just after the frame is read: shows the tab of the page's address as chosen,
 * keeps the frame's last tap on a tab or the menu button, for the app to act on once it is ready, and shows
 * a tapped tab as chosen, so the tap is seen to have been taken.
 */
export const bootTapScript = `(function(){var b=document.getElementById("boot");if(!b)return;function on(t){var o=b.querySelector(".b-on");if(o)o.classList.remove("b-on");t.classList.add("b-on")}${PATH_SCRIPT}var m=${JSON.stringify(TAB_OF_PATH)},a=m.hasOwnProperty(p)&&b.querySelector('.b-tab[${BOOT_TAP_TARGET}="'+m[p]+'"]');if(a)on(a);b.addEventListener("click",function(e){var t=e.target.closest&&e.target.closest("[${BOOT_TAP_TARGET}]");if(!t)return;b.setAttribute("${BOOT_TAPPED}",t.getAttribute("${BOOT_TAP_TARGET}"));if(t.classList.contains("b-tab"))on(t)})})();`;

// Past this, the code is asked for even if no frame has been painted (a page opened in the background).
const PAINT_WAIT_MS = 300;
// Past this, what waits for the first paint is asked for even if the browser never reported one.
const AFTER_PAINT_WAIT_MS = 3000;

/** Where the web app manifest's address waits in the page until the frame has painted (`afterPaintScript`). */
export const MANIFEST_SOURCE = 'data-href';

/**
 * The page's own script, run just after the frame is read: once the browser has reported the frame's first
 * paint, asks for the map's tiles and lets the browser have the web app manifest (which it fetches with an
 * icon). The first paint has the island's picture, which needs no request; each tile, painted over it
 * later, is smaller; and nothing else competes with it. Without paint timing it waits two frames; a page
 * opened in the background, which paints nothing yet, asks at once.
 */
export const afterPaintScript = `(function(){var d=document,done=false;function load(){if(done)return;done=true;var l=d.querySelectorAll("#boot img[${TILE_SOURCE}]");for(var i=0;i<l.length;i++){l[i].src=l[i].getAttribute("${TILE_SOURCE}");l[i].removeAttribute("${TILE_SOURCE}")}var m=d.querySelector('link[rel="manifest"][${MANIFEST_SOURCE}]');if(m){m.href=m.getAttribute("${MANIFEST_SOURCE}");m.removeAttribute("${MANIFEST_SOURCE}")}}var P=window.PerformanceObserver;if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("paint")>=0)new P(function(list,o){if(list.getEntriesByName("first-contentful-paint").length){o.disconnect();load()}}).observe({type:"paint",buffered:true});else requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(load,0)})});setTimeout(load,d.visibilityState==="hidden"?0:${AFTER_PAINT_WAIT_MS})})();`;

/**
 * The script that asks for the app's code once the frame has been painted (two frames on, so that the first
 * one has reached the screen): the entry module and the modules
 * it imports, which the browser would otherwise fetch and run before painting anything when they are at
 * hand (from the device, or a fast network), and which compete with the frame's tiles on a slow one.
 */
export function codeLoaderScript(entry: string, preloads: readonly string[]): string {
  return `(function(){var d=document,done=false;function load(){if(done)return;done=true;${JSON.stringify(preloads)}.forEach(function(u){var l=d.createElement("link");l.rel="modulepreload";l.crossOrigin="anonymous";l.href=u;d.head.appendChild(l)});var s=d.createElement("script");s.type="module";s.crossOrigin="anonymous";s.src=${JSON.stringify(entry)};d.head.appendChild(s)}requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(load,0)})});setTimeout(load,${PAINT_WAIT_MS})})();`;
}
