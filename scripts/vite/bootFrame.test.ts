/*
 * Holds the frame that the build writes as plain text against the app that later takes its place,
 * and runs the page's inline scripts as the browser would. The markup, styles and scripts come
 * from `./bootFrame`; the tabs, texts, icons, map preview and kept look come from the app, and the
 * tests fail when the two sides drift apart. Scripts are strings, compiled with `new Function` and
 * run against the test's document. They share that document, localStorage, the page's address, the
 * timers and stubbed globals, so the groups set these up before a script runs and put them back
 * afterwards.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../app/core/i18nEn';
import { portugueseTexts } from '../../app/core/i18nPt';
import { ISLAND_PICTURE_HEIGHT, ISLAND_PICTURE_WIDTH, islandPictureUrl } from '../../app/home/islandPicture';
import { worldPixel } from '../../app/home/mercator';
import { PREVIEW_CENTER, PREVIEW_ZOOM } from '../../app/home/previewCamera';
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
  afterPaintScript,
  BOOT_TABS,
  bootFrameCss,
  bootFrameHtml,
  bootLookScript,
  bootTapScript,
  bootTiles,
  codeLoaderScript,
  glyphPath,
  MANIFEST_SOURCE,
  TILE_SOURCE,
} from './bootFrame';

const MARK = '<svg viewBox="0 0 48 48"><rect width="48" height="48"/></svg>';

/**
 * The holder is not attached to the document, so this suits checks on the markup; a script that
 * looks the frame up in the document needs it in the body instead.
 */
const frameOf = (tileBase: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = bootFrameHtml({ tileBase, markSvg: MARK });
  return holder;
};

describe('the boot frame', () => {
  it("lays out the map's tiles as the app's preview does at a phone's width", () => {
    // createElement is used because a .ts file cannot hold JSX.
    const { container } = render(createElement(TrailMapPlaceholder));
    const layer = container.querySelector<HTMLImageElement>('.z-home-map-tile')?.parentElement;
    // The app writes positions as styles such as "12px" and the boot side gives numbers, so
    // parseFloat brings both to the same form.
    const appTiles = [...container.querySelectorAll<HTMLImageElement>('.z-home-map-tile')].map((image) => ({
      src: image.getAttribute('src'),
      left: Number.parseFloat(image.style.left),
      top: Number.parseFloat(image.style.top),
    }));
    // An empty list would satisfy `arrayContaining` below whatever the boot frame held.
    expect(appTiles.length).toBeGreaterThan(0);

    const boot = bootTiles(settings.tileBase);
    expect(boot.transform).toBe(layer?.style.transform);
    // The app's tiles must be among the boot frame's phone tiles, with the same address and
    // position; the boot frame may have more of them.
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
    // An image without the attribute gives undefined here, not true, and so fails.
    for (const image of images) expect(image.getAttribute(TILE_SOURCE)?.startsWith(prefix)).toBe(true);
  });

  it('loads the tiles a phone shows with the page, and the others only on a wider screen', () => {
    const tiles = bootTiles('https://tile.openstreetmap.org/').tiles;
    const images = [...frameOf('https://tile.openstreetmap.org/').querySelectorAll('.b-tiles img')];
    // The images stand in the order of `bootTiles`, which is what lets the loop below pair them by
    // index.
    expect(images.map((image) => image.getAttribute(TILE_SOURCE))).toEqual(tiles.map((tile) => tile.src));
    // Makes sure that the lazy case really occurs in the loop.
    expect(tiles.some((tile) => !tile.phone)).toBe(true);
    tiles.forEach((tile, index) => {
      const image = images[index];
      // A null means the attribute is absent: a phone's tile has no `loading`, and the others have
      // no `fetchpriority`.
      expect(image?.getAttribute('loading')).toBe(tile.phone ? null : 'lazy');
      expect(image?.getAttribute('fetchpriority')).toBe(tile.phone ? 'high' : null);
    });
  });

  it("has the app's tabs in order, with their glyphs and English labels", () => {
    const frame = frameOf('https://tile.openstreetmap.org/');
    const shown = [...frame.querySelectorAll('.b-tab')];
    // The label is a key into the texts, not the text itself; the words shown are checked through
    // `en` below.
    expect(BOOT_TABS.map((tab) => [tab.id, tab.label])).toEqual(TABS.map((tab) => [tab.id, tab.label]));
    TABS.forEach((tab, index) => {
      // The build and the app find an icon's path by different functions, so both results are
      // compared, and then the path actually drawn.
      expect(glyphPath(BOOT_TABS[index]?.icon ?? '')).toBe(svgPath(tab.icon));
      expect(shown[index]?.querySelector('path')?.getAttribute('d')).toBe(svgPath(tab.icon));
      expect(shown[index]?.textContent).toBe(en[tab.label]);
    });
    // In the markup the first tab is the chosen one; moving the mark to suit the address is left
    // to the tap script.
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
    // textContent leaves out attributes, so the numbers in tile addresses do not count. A digit
    // here would be a number in the visible text.
    expect(text).not.toMatch(/\d/);
  });
});

describe("the page's look script", () => {
  const root = document.documentElement;
  // The matchMedia stub reads this when it is called, so a test may set it after beforeEach and
  // before `run`.
  let deviceDark = false;

  // The classes and language sit on the document's root element, which the tests share, so what
  // one run left there would colour the next.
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

  // Compiles the text anew at each call and lets an error out to the caller, which the test of
  // unreadable storage relies on.
  const run = () => new Function(bootLookScript)();

  // The columns are the kept look, whether the device is dark, and the expected result. In the
  // second row a dark device must not darken a light look; in the third, `followsDevice` makes the
  // device win over `dark: false`.
  it.each([
    ['a dark look', { dark: true }, false, true],
    ['a light look', { dark: false }, true, false],
    ['a look that follows the device', { dark: false, followsDevice: true }, true, true],
  ] as const)('puts %s kept by the app on the page, in English', (_name, look, device, dark) => {
    deviceDark = device;
    // The app's own function writes the entry and the inline script reads it, so the key and the
    // format are tested from both ends.
    rememberBootLook(look);
    run();
    expect(root.classList.contains('ion-palette-dark')).toBe(dark);
    expect(root.lang).toBe('en');
  });

  // The entries fail in different ways: one does not parse, one parses to a string, one to null,
  // whose properties cannot be read. In the last, "yes" is truthy but is not the boolean true, and
  // must not count as dark.
  it.each([
    ['nothing kept', null],
    ['a broken entry', '{"dark":tr'],
    ['an entry of the wrong kind', '"dark"'],
    ['a null entry', 'null'],
    ['unknown values', '{"dark":"yes","lang":"de"}'],
  ])("falls back to the app's own defaults, light and English, with %s", (_name, entry) => {
    // The device is dark on purpose: a fallback that followed the device would show up as a dark
    // page.
    deviceDark = true;
    // A null in the table leaves storage empty, whereas the string 'null' is stored and parsed.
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
    // The query string is there to show that only the path decides. The address has to be set
    // before the script runs.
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
    // `run` is handed over uncalled, so that expect can catch what it throws.
    expect(run).not.toThrow();
    expect(root.lang).toBe('en');
  });

  it('keeps the app running when storage cannot be written', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The look is then simply not kept; a full storage must not stop the app.
    expect(() => rememberBootLook({ dark: true })).not.toThrow();
  });
});

describe("the frame's taps", () => {
  beforeEach(() => {
    document.body.innerHTML = bootFrameHtml({
      tileBase: 'https://tile.openstreetmap.org/',
      markSvg: MARK,
    });
    // Run by hand after the markup is in place, the same order as on the page, where the script
    // follows the frame.
    new Function(bootTapScript)();
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  const frame = () => document.getElementById('boot');
  // The taps start on inner elements such as a path or a label. An event made in code does not
  // bubble unless asked to, and would not get beyond the element it was sent to.
  const tapOn = (selector: string) =>
    document.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // Gives a list rather than one text, so that a second tab left marked would be noticed.
  const chosen = () => [...document.querySelectorAll('.b-on')].map((tab) => tab.textContent);

  it('keeps the last tap on a tab, by its id, and shows that tab as chosen', () => {
    tapOn('.b-tab:nth-child(2) path');
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('events');
    // The second tap replaces the first: the attribute goes from `events` to `news`, and the mark
    // moves along with it.
    tapOn('.b-tab:nth-child(5) .b-tab-label');
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('news');
    expect(chosen()).toEqual(['News']);
  });

  it('keeps a tap on the menu button, with the chosen tab as it was', () => {
    tapOn('.b-tab:nth-child(3)');
    tapOn('.b-menu svg');
    // The menu takes the place of the earlier tap on the map tab, yet it is no tab, so the mark
    // stays on Map.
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
    // beforeEach has already run the script at another address, so a new frame is put in and the
    // script is run again at this one. `/stats` belongs to no tab and leaves Home marked.
    document.body.innerHTML = bootFrameHtml({ tileBase: 'https://tile.openstreetmap.org/', markSvg: MARK });
    new Function(bootTapScript)();
    expect(chosen()).toEqual([tab]);
    window.history.replaceState(null, '', '/');
  });

  it('takes a tap anywhere else for nothing, and forgets no earlier tap', () => {
    tapOn('.b-q');
    // A tap beside the buttons leaves no attribute at all, not an empty one.
    expect(frame()?.hasAttribute(BOOT_TAPPED)).toBe(false);
    tapOn('.b-tab:nth-child(6)');
    tapOn('.b-map');
    // The later tap on the map picture must not wipe out `roots`, the tab that was really asked
    // for.
    expect(frame()?.getAttribute(BOOT_TAPPED)).toBe('roots');
  });
});

describe('dismissing the frame', () => {
  beforeEach(() => {
    // Just these two are faked, so the tests step through frames and milliseconds by hand.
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
    // Called twice because a second call must do no harm.
    dismissBootFrame();
    expect(frame?.classList.contains('boot-leaving')).toBe(false);
    // Two frames have to pass before the fade begins, which gives the app's first render time to
    // be painted under the frame.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(frame?.classList.contains('boot-leaving')).toBe(true);
    expect(document.getElementById('boot')).not.toBeNull();
    // The frame stays in the page while it fades and is gone 300 ms later; the app's root beside
    // it is untouched.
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
    // A list records how often the callback ran as well as its value: for an unknown name or no
    // tap it must not be called at all.
    const seen: unknown[] = [];
    dismissBootFrame((tap) => seen.push(tap));
    vi.advanceTimersToNextFrame();
    // After one frame the tap is not yet handed over, as the frame can still take another until it
    // starts to leave.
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

  // Describes the head's children in order, so one comparison covers what was asked for, its type
  // and its order.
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
    // The extra millisecond lets a timer set inside the frame's callback fire as well, so the
    // check does not merely come too early.
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual([
      'modulepreload /assets/react-b2.js',
      'modulepreload /assets/ionic-c3.js',
      'script module /assets/index-a1.js',
    ]);
    // Runs well past the 300 ms fallback of the next test. Still three elements, two preloads and
    // the entry, show that it does not ask a second time.
    vi.advanceTimersByTime(1000);
    expect(asked()).toHaveLength(3);
  });

  it('asks all the same, once, when no frame is ever painted (a page in the background)', () => {
    // Callbacks are collected and not run. The loop further down also reaches callbacks added
    // while it runs, so a frame requested from within a frame is played too.
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    run();
    // Nothing at 299 ms, and all three at 300: the timer alone must bring the code in when no
    // frame comes.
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

describe("the script that waits for the frame's first paint", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // The link has its address set aside and no `href`, the form in which `holdManifest` leaves it
    // in the built page.
    document.head.innerHTML = `<link rel="manifest" ${MANIFEST_SOURCE}="/manifest.webmanifest">`;
    document.body.innerHTML = bootFrameHtml({ tileBase: 'https://tile.openstreetmap.org/', markSvg: MARK });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  const tiles = () => [...document.querySelectorAll<HTMLImageElement>('#boot .b-tiles img')];
  // What came before the first paint would be a larger picture of it than anything it painted, or compete
  // with it: the tiles and the manifest (with the icon the browser fetches for it).
  const asked = () => ({
    tiles: tiles().filter((tile) => tile.hasAttribute('src')).length,
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
  });
  const none = { tiles: 0, manifest: null };
  // A function, because the frame enters the document in beforeEach, after this line has been
  // read; a plain value would count no tiles.
  const all = () => ({ tiles: tiles().length, manifest: '/manifest.webmanifest' });

  it('asks once the browser reports the first paint, and only once', () => {
    const observers: ((list: { getEntriesByName: (name: string) => unknown[] }, o: unknown) => void)[] = [];
    // A regular function and not an arrow, since the script calls it with `new`. It keeps the
    // callback so that the test can report paints itself.
    const Observer = vi.fn(function (this: object, callback: (typeof observers)[number]) {
      observers.push(callback);
      Object.assign(this, { observe: () => {}, disconnect: () => {} });
    });
    // `supportedEntryTypes` is the standard list in which a browser names the entries it can
    // report; with 'paint' in it, paint timing counts as available.
    vi.stubGlobal('PerformanceObserver', Object.assign(Observer, { supportedEntryTypes: ['paint'] }));
    new Function(afterPaintScript)();
    // Two frames go by without a report. Where paint timing exists, they must not be enough to
    // start the requests.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    const report = (names: string[]) =>
      observers[0]?.({ getEntriesByName: (name) => names.filter((n) => n === name) }, { disconnect() {} });
    // A first paint may be no more than a background colour, so the script goes on waiting for the
    // first paint with content.
    report(['first-paint']);
    expect(asked()).toEqual(none);
    report(['first-contentful-paint']);
    const expected = bootTiles('https://tile.openstreetmap.org/').tiles.map((tile) => tile.src);
    expect(tiles().map((tile) => tile.getAttribute('src'))).toEqual(expected);
    // The address moves from the waiting attribute to `src`; it is not left in both.
    expect(tiles().some((tile) => tile.hasAttribute(TILE_SOURCE))).toBe(false);
    expect(asked()).toEqual(all());
  });

  it('without paint timing, asks two frames on', () => {
    // With no observer to ask, the script counts frames: nothing after the first, everything after
    // the second.
    vi.stubGlobal('PerformanceObserver', undefined);
    new Function(afterPaintScript)();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(none);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(all());
  });

  it.each([
    ['a page opened in the background asks at once', 'hidden', 0],
    ['a paint never reported asks all the same after a while', 'visible', 3000],
  ] as const)('%s', (_, visibility, after) => {
    // Frames are accepted but their callbacks never run, so only the page's visibility or the
    // timer can start the requests.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    new Function(afterPaintScript)();
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(asked()).toEqual(none);
    }
    // For the visible page this is the last of the 3000 ms, after nothing at 2999. For the hidden
    // page it is the whole wait.
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(all());
  });
});

describe("the island's picture", () => {
  // The first paint holds the largest picture only while it is the same in the frame and in the app.
  it('is drawn alike, at the same place, by the frame and by the app, under the tiles', () => {
    const frame = frameOf('https://tile.openstreetmap.org/');
    const boot = frame.querySelector<HTMLImageElement>('.b-map-at > img.b-island');
    const { container } = render(createElement(TrailMapPlaceholder));
    const app = container.querySelector<HTMLImageElement>('.z-home-map-at > img.z-home-map-island');
    // Must come before the comparison below, where two missing pictures would both give undefined
    // and pass as equal.
    expect(boot?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(app?.getAttribute('src')).toBe(boot?.getAttribute('src'));
    for (const size of ['width', 'height']) expect(app?.getAttribute(size)).toBe(boot?.getAttribute(size));
    // The tiles follow the picture as its next sibling on both sides, which is what lays them over
    // it.
    expect(boot?.nextElementSibling?.className).toBe('b-tiles');
    expect(app?.nextElementSibling?.className).toBe('z-home-map-tiles');
    // Shifting the picture left and up by half its size puts its middle on the layer's origin. The
    // app does this with inline styles and the frame with its stylesheet, so both are checked.
    expect(app?.style.left).toBe(`-${ISLAND_PICTURE_WIDTH / 2}px`);
    expect(app?.style.top).toBe(`-${ISLAND_PICTURE_HEIGHT / 2}px`);
    const css = bootFrameCss();
    expect(css).toContain(
      `#boot .b-island{position:absolute;left:-${ISLAND_PICTURE_WIDTH / 2}px;top:-${ISLAND_PICTURE_HEIGHT / 2}px;`,
    );
  });

  it("draws the island where the preview's tiles have it", () => {
    const svg = decodeURIComponent(islandPictureUrl().slice('data:image/svg+xml,'.length));
    const holder = document.createElement('div');
    holder.innerHTML = svg;
    const picture = holder.querySelector('svg');
    expect(Number(picture?.getAttribute('width'))).toBe(ISLAND_PICTURE_WIDTH);
    // Funchal lies on the south coast, just east of the preview's centre and below it.
    const centre = worldPixel(PREVIEW_CENTER, PREVIEW_ZOOM);
    const funchal = worldPixel({ lat: 32.6445, lng: -16.9115 }, PREVIEW_ZOOM);
    // The picture's middle is the preview's centre, so a place's offset from the centre plus half
    // the size gives its point in the picture.
    const at = {
      x: funchal.x - centre.x + ISLAND_PICTURE_WIDTH / 2,
      y: funchal.y - centre.y + ISLAND_PICTURE_HEIGHT / 2,
    };
    // Reads a path of absolute points: "M1 2L3 4Z" becomes [[1, 2], [3, 4]]. Other commands or
    // separators would give NaN.
    const coast = (picture?.querySelector('path')?.getAttribute('d') ?? '')
      .split(/[MLZ]/)
      .filter(Boolean)
      .map((pair) => pair.split(' ').map(Number));
    // The distance from the town to the nearest point of a line segment. For a segment from (0, 0)
    // to (10, 0) and a point (12, 3), `t` would be 1.2, is held at 1, and the distance is about
    // 3.6, measured from the end. Equal neighbouring points would divide zero by zero and give
    // NaN, which fails the test.
    const toSegment = ([ax = 0, ay = 0]: number[], [bx = 0, by = 0]: number[]) => {
      const t = Math.max(
        0,
        Math.min(1, ((at.x - ax) * (bx - ax) + (at.y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
      );
      return Math.hypot(ax + t * (bx - ax) - at.x, ay + t * (by - ay) - at.y);
    };
    // After slice(1), index `i` names the point before `point`, so neighbours form the segments.
    // An empty path gives Infinity and fails rather than passing unseen.
    const nearest = Math.min(...coast.slice(1).map((point, i) => toSegment(coast[i] ?? [], point)));
    expect(nearest).toBeLessThan(3);
  });
});
