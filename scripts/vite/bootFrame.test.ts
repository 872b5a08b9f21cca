import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../app/core/i18nEn';
import { portugueseTexts } from '../../app/core/i18nPt';
import { TrailMapPlaceholder } from '../../app/home/TrailMapPreview';
import { settings } from '../../app/settings';
import {
  BOOT_BARE_CLASS,
  BOOT_LOOK_KEY,
  BOOT_PLAIN_CLASS,
  BOOT_TAPPED,
  dismissBootFrame,
  rememberBootLook,
} from '../../app/shell/bootFrame';
import { TABS } from '../../app/shell/tabs';
import { svgPath } from '../../app/ui/Icon';
import {
  BOOT_TABS,
  bootFrameHtml,
  bootLookScript,
  bootTapScript,
  bootTiles,
  codeLoaderScript,
  glyphPath,
} from './bootFrame';

const MARK = '<svg viewBox="0 0 48 48"><rect width="48" height="48"/></svg>';

const frameOf = (tileBase: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = bootFrameHtml({ tileBase, markSvg: MARK });
  return holder;
};

describe('the boot frame', () => {
  it("lays out the map's tiles as the app's preview does at a phone's width", () => {
    const { container } = render(createElement(TrailMapPlaceholder));
    const layer = container.querySelector('img')?.parentElement;
    const appTiles = [...container.querySelectorAll('img')].map((image) => ({
      src: image.getAttribute('src'),
      left: Number.parseFloat(image.style.left),
      top: Number.parseFloat(image.style.top),
    }));
    expect(appTiles.length).toBeGreaterThan(0);

    const boot = bootTiles(settings.tileBase);
    expect(boot.transform).toBe(layer?.style.transform);
    expect(boot.tiles.filter((tile) => tile.phone).map(({ src, left, top }) => ({ src, left, top }))).toEqual(
      expect.arrayContaining(appTiles),
    );
  });

  it.each([
    ['https://tile.openstreetmap.org/', 'https://tile.openstreetmap.org/9/'],
    ['http://127.0.0.1:8791/tiles/', 'http://127.0.0.1:8791/tiles/9/'],
  ])('takes its tiles from the tile setting %s', (tileBase, prefix) => {
    const images = [...frameOf(tileBase).querySelectorAll('.b-tiles img')];
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.getAttribute('src')?.startsWith(prefix)).toBe(true);
  });

  it('loads the tiles a phone shows with the page, and the others only on a wider screen', () => {
    const tiles = bootTiles('https://tile.openstreetmap.org/').tiles;
    const images = [...frameOf('https://tile.openstreetmap.org/').querySelectorAll('.b-tiles img')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual(tiles.map((tile) => tile.src));
    expect(tiles.some((tile) => !tile.phone)).toBe(true);
    tiles.forEach((tile, index) => {
      const image = images[index];
      expect(image?.getAttribute('loading')).toBe(tile.phone ? null : 'lazy');
      expect(image?.getAttribute('fetchpriority')).toBe(tile.phone ? 'high' : null);
    });
  });

  it("has the app's tabs in order, with their glyphs and English labels", () => {
    const frame = frameOf('https://tile.openstreetmap.org/');
    const shown = [...frame.querySelectorAll('.b-tab')];
    expect(BOOT_TABS.map((tab) => [tab.id, tab.label])).toEqual(TABS.map((tab) => [tab.id, tab.label]));
    TABS.forEach((tab, index) => {
      expect(glyphPath(BOOT_TABS[index]?.icon ?? '')).toBe(svgPath(tab.icon));
      expect(shown[index]?.querySelector('path')?.getAttribute('d')).toBe(svgPath(tab.icon));
      expect(shown[index]?.textContent).toBe(en[tab.label]);
    });
    expect(shown[0]?.classList.contains('b-on')).toBe(true);
    expect(frame.querySelectorAll('.b-on')).toHaveLength(1);
  });

  // Every start of the app begins in English, so the frame is English whatever the last run showed.
  it("shows the first screen's fixed texts in English only, and none from the documents", () => {
    const text = frameOf('https://tile.openstreetmap.org/').textContent ?? '';
    for (const key of ['quote', 'quote_by', 'next_up', 'loading', 'coming_up', 'view_all'] as const)
      expect(text).toContain(en[key]);
    for (const key of ['home', 'next_up', 'coming_up', 'view_all'] as const)
      expect(text).not.toContain(portugueseTexts[key]);
    expect(text).not.toMatch(/\d/);
  });
});

describe("the page's look script", () => {
  const root = document.documentElement;
  let deviceDark = false;

  beforeEach(() => {
    root.className = '';
    root.lang = 'en';
    localStorage.clear();
    deviceDark = false;
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('dark') && deviceDark }));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    root.className = '';
  });

  const run = () => new Function(bootLookScript)();

  it.each([
    ['a dark look', { dark: true }, false, true],
    ['a light look', { dark: false }, true, false],
    ['a look that follows the device', { dark: false, followsDevice: true }, true, true],
  ] as const)('puts %s kept by the app on the page, in English', (_name, look, device, dark) => {
    deviceDark = device;
    rememberBootLook(look);
    run();
    expect(root.classList.contains('ion-palette-dark')).toBe(dark);
    expect(root.lang).toBe('en');
  });

  it.each([
    ['nothing kept', null],
    ['a broken entry', '{"dark":tr'],
    ['an entry of the wrong kind', '"dark"'],
    ['a null entry', 'null'],
    ['unknown values', '{"dark":"yes","lang":"de"}'],
  ])("falls back to the app's own defaults, light and English, with %s", (_name, entry) => {
    deviceDark = true;
    if (entry !== null) localStorage.setItem(BOOT_LOOK_KEY, entry);
    run();
    expect(root.classList.contains('ion-palette-dark')).toBe(false);
    expect(root.lang).toBe('en');
  });

  // The picture of Home at Home's address only; the bars alone at a tab's, the app bar's colour alone at a
  // full screen's (or an address of nothing, which opens Home once the app runs).
  it.each([
    ['/', false, false],
    ['/index.html', false, false],
    ['/events', true, false],
    ['/levadas/', true, false],
    ['/map', true, false],
    ['/levada/PR%201', true, true],
    ['/stats', true, true],
    ['/nowhere', true, true],
  ])('at %s the frame is plain: %s, without its navigation bar: %s', (path, plain, bare) => {
    window.history.replaceState(null, '', `${path}?x=1`);
    run();
    expect(root.classList.contains(BOOT_PLAIN_CLASS)).toBe(plain);
    expect(root.classList.contains(BOOT_BARE_CLASS)).toBe(bare);
    window.history.replaceState(null, '', '/');
  });

  it('never throws, even when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(run).not.toThrow();
    expect(root.lang).toBe('en');
  });

  it('keeps the app running when storage cannot be written', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberBootLook({ dark: true })).not.toThrow();
  });
});

describe("the frame's taps", () => {
  beforeEach(() => {
    document.body.innerHTML = bootFrameHtml({
      tileBase: 'https://tile.openstreetmap.org/',
      markSvg: MARK,
    });
    new Function(bootTapScript)();
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  const frame = () => document.getElementById('boot');
  const tapOn = (selector: string) =>
    document.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const chosen = () => [...document.querySelectorAll('.b-on')].map((tab) => tab.textContent);

  it('keeps the last tap on a tab, by its id, and shows that tab as chosen', () => {
    tapOn('.b-tab:nth-child(2) path');
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('events');
    tapOn('.b-tab:nth-child(5) .b-tab-label');
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('news');
    expect(chosen()).toEqual(['News']);
  });

  it('keeps a tap on the menu button, with the chosen tab as it was', () => {
    tapOn('.b-tab:nth-child(3)');
    tapOn('.b-menu svg');
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('menu');
    expect(chosen()).toEqual(['Map']);
  });

  it.each([
    ['/', 'Home'],
    ['/news', 'News'],
    ['/map/', 'Map'],
    ['/stats', 'Home'],
  ])("shows the tab of the page's address %s as chosen: %s", (path, tab) => {
    window.history.replaceState(null, '', path);
    document.body.innerHTML = bootFrameHtml({ tileBase: 'https://tile.openstreetmap.org/', markSvg: MARK });
    new Function(bootTapScript)();
    expect(chosen()).toEqual([tab]);
    window.history.replaceState(null, '', '/');
  });

  it('takes a tap anywhere else for nothing, and forgets no earlier tap', () => {
    tapOn('.b-q');
    expect(frame()?.hasAttribute(BOOT_TAPPED)).toBe(false);
    tapOn('.b-tab:nth-child(6)');
    tapOn('.b-map');
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('roots');
  });
});

describe('dismissing the frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    document.body.innerHTML = '<div id="boot" aria-hidden="true"></div><div id="root"></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades it out once the app has painted under it, then removes it', () => {
    const frame = document.getElementById('boot');
    dismissBootFrame();
    dismissBootFrame();
    expect(frame?.classList.contains('boot-leaving')).toBe(false);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(frame?.classList.contains('boot-leaving')).toBe(true);
    expect(document.getElementById('boot')).not.toBeNull();
    vi.advanceTimersByTime(300);
    expect(document.getElementById('boot')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it.each([
    ['events', 'events'],
    ['menu', 'menu'],
    ['a name that is no tab', null],
    [null, null],
  ])('hands over the tap %s as the frame stops taking taps', (tapped, handed) => {
    const frame = document.getElementById('boot');
    if (tapped) frame?.setAttribute(BOOT_TAPPED, tapped);
    const seen: unknown[] = [];
    dismissBootFrame((tap) => seen.push(tap));
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(handed ? [handed] : []);
  });

  it('does nothing without a frame', () => {
    document.body.innerHTML = '';
    expect(() => dismissBootFrame()).not.toThrow();
  });
});

describe("the script that asks for the app's code", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    document.head.innerHTML = '';
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.head.innerHTML = '';
  });

  const asked = () =>
    [...document.head.children].map((element) =>
      element instanceof HTMLScriptElement
        ? `script ${element.type} ${element.getAttribute('src')}`
        : `${element.getAttribute('rel')} ${element.getAttribute('href')}`,
    );
  const run = () =>
    new Function(codeLoaderScript('/assets/index-a1.js', ['/assets/react-b2.js', '/assets/ionic-c3.js']))();

  it('asks once the frame has been painted: the imported modules first, then the entry', () => {
    run();
    expect(asked()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual([
      'modulepreload /assets/react-b2.js',
      'modulepreload /assets/ionic-c3.js',
      'script module /assets/index-a1.js',
    ]);
    vi.advanceTimersByTime(1000);
    expect(asked()).toHaveLength(3);
  });

  it('asks all the same, once, when no frame is ever painted (a page in the background)', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    run();
    vi.advanceTimersByTime(299);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toHaveLength(3);
    // The page comes to the front and paints after all.
    for (const frame of frames) frame();
    vi.advanceTimersByTime(1000);
    expect(asked()).toHaveLength(3);
  });
});
