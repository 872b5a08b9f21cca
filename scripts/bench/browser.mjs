// Measurements in Chromium at phone size: the scripts fetched before the Home tab shows, the time to the
// next-up card with everything cached and an instant network, the map drawing 500 event markers, and the
// frames of the long lists while they scroll on a slowed processor.
import { localDate } from '../contentServer.mjs';
import { median } from './budgets.mjs';
import { frameDeltas, frameStats, sampleScrolling } from './frames.mjs';

export const VIEWPORT = { width: 390, height: 844 };

// The English text of the next-up card's upper line; with an event, the event's date follows after " · ".
const NEXT_UP = 'Next up';
const WAIT_MS = 20_000;

/**
 * Runs in the page before its own code: notes (in performance.now() time, from the start of navigation)
 * when the Home tab first has content, when the next-up card first shows and when it shows its event, each
 * at the next frame after the change.
 */
function noteHome(nextUp) {
  const state = {};
  window.__bench = state;
  const atNextFrame = (key) => {
    if (state[key] !== undefined || state[`${key}Pending`]) return;
    state[`${key}Pending`] = true;
    requestAnimationFrame(() => {
      state[key] = performance.now();
    });
  };
  const check = () => {
    const tab = document.querySelector('.z-tab[data-tab="home"]');
    if (!tab) return;
    if ((tab.textContent ?? '').trim() !== '') atNextFrame('contentAt');
    const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.startsWith(nextUp)) continue;
      atNextFrame('cardAt');
      if (node.data.startsWith(`${nextUp} · `)) {
        atNextFrame('nextUpAt');
        observer.disconnect();
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Has every page of `context` note when the Home tab and its next-up card show (`window.__bench`). */
export const watchHome = (context) => context.addInitScript(noteHome, NEXT_UP);

export async function newContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await watchHome(context);
  return context;
}

/** Waits until the Home tab shows its next-up card (with its event when `withEvent`), or its first content. */
export async function waitForHome(page, withEvent) {
  const key = withEvent ? 'nextUpAt' : 'cardAt';
  try {
    await page.waitForFunction((k) => window.__bench?.[k] !== undefined, key, { timeout: WAIT_MS });
    return {
      marker: withEvent ? 'next-up card with its event' : 'next-up card',
      at: await benchValue(page, key),
    };
  } catch {
    await page.waitForFunction(() => window.__bench?.contentAt !== undefined, null, { timeout: WAIT_MS });
    return {
      marker: 'first Home tab content (no next-up card found)',
      at: await benchValue(page, 'contentAt'),
    };
  }
}

const benchValue = (page, key) => page.evaluate((k) => window.__bench[k], key);

/**
 * The scripts that the page had started to fetch when the Home tab's next-up card first showed (or, on a
 * page without one, its first content), by their path on the app server, with the bytes the browser got
 * and decoded (resource timing, so the cut-off is the page's own clock, not the test's).
 */
export function scriptsBeforeHome(browser, appBase) {
  return scriptsBefore(browser, appBase, (page) => waitForHome(page, false));
}

/** The same for the bare Ionic page: the scripts fetched before its button shows its text. */
export function scriptsBeforeBareContent(browser, bareBase) {
  return scriptsBefore(browser, bareBase, async (page) => {
    await page.getByText('See the events').waitFor({ timeout: WAIT_MS });
    return { marker: 'its button', at: await page.evaluate(() => performance.now()) };
  });
}

async function scriptsBefore(browser, base, waitForShown) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(base);
    const shown = await waitForShown(page);
    const origin = new URL(base).origin;
    const scripts = await page.evaluate(
      ({ until, origin }) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && entry.name.startsWith(origin))
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            transferred: entry.encodedBodySize,
            decoded: entry.decodedBodySize,
          }))
          .filter(({ path }) => path.endsWith('.js') && path !== '/sw.js'),
      { until: shown.at, origin },
    );
    const byPath = new Map(scripts.map((script) => [script.path, script]));
    return { marker: shown.marker, shownAt: shown.at, scripts: [...byPath.values()] };
  } finally {
    await context.close();
  }
}

/**
 * A context whose every request is answered from memory after its first answer, so that later visits
 * meet a network that answers at once with what the first visit got.
 */
async function instantNetwork(context) {
  const memory = new Map();
  await context.route('**/*', async (route) => {
    const request = route.request();
    const key = `${request.method()} ${request.url()}`;
    const kept = memory.get(key);
    if (kept) return route.fulfill(kept);
    const response = await route.fetch();
    const answer = { status: response.status(), headers: response.headers(), body: await response.body() };
    if (request.method() === 'GET' && response.ok()) memory.set(key, answer);
    return route.fulfill(answer);
  });
}

/**
 * Time from navigation to the Home tab's next-up card showing its event, `runs` times after a first visit
 * has filled the app's store, with every answer coming from memory.
 */
export async function nextUpTimes(browser, appBase, runs) {
  const context = await newContext(browser);
  try {
    await instantNetwork(context);
    const first = await context.newPage();
    await first.goto(appBase);
    const { marker } = await waitForHome(first, true);
    // Every document the Home tab asked for has been answered and kept before the timed visits.
    await first.waitForLoadState('networkidle');
    await first.close();
    const times = [];
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await page.goto(appBase);
      times.push((await waitForHome(page, true)).at);
      await page.close();
    }
    return { marker, times, median: median(times) };
  } finally {
    await context.close();
  }
}

/**
 * The bytes the content server's documents cost a start: a first visit with an empty store, then a warm
 * start on the same, unchanged documents, each counted until the network has been quiet (the bytes received
 * for each answer, headers included, as sent: compressed).
 */
export async function warmStartBytes(browser, appBase, contentBase) {
  const context = await newContext(browser);
  try {
    const visit = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // By request: the bytes received so far, and the status. A 304 whose empty body the app never reads
      // may end as aborted rather than finished, so the bytes of its headers are taken when it arrives.
      // The browser asks before a request with validators to another origin (CORS): that costs bytes too.
      const answers = new Map();
      cdp.on('Network.responseReceived', ({ requestId, response }) => {
        if (response.url.startsWith(contentBase) && response.url.endsWith('.json'))
          answers.set(requestId, { bytes: response.encodedDataLength, status: response.status });
      });
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const answer = answers.get(requestId);
        if (answer) answer.bytes = Math.max(answer.bytes, encodedDataLength);
      });
      await page.goto(appBase);
      await waitForHome(page, true);
      await page.waitForLoadState('networkidle');
      await page.close();
      const all = [...answers.values()];
      return {
        documents: all.filter((answer) => answer.status !== 204).length,
        preflights: all.filter((answer) => answer.status === 204).length,
        bytes: all.reduce((sum, answer) => sum + answer.bytes, 0),
        notModified: all.filter((answer) => answer.status === 304).length,
      };
    };
    const cold = await visit();
    const warm = await visit();
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * A context whose app has been opened once online, over the sample's events or over `events` (a
 * document), and has stored what it fetched; from then on every request off the app's own server fails,
 * as on a phone without a network: the app's files are its own, its documents are not.
 */
async function storedThenOffline(browser, appBase, contentBase, events) {
  const context = await newContext(browser);
  if (events)
    await context.route(`${contentBase}madeira/events.json`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
        body: events,
      }),
    );
  const first = await context.newPage();
  await first.goto(appBase);
  await waitForHome(first, true);
  await first.waitForLoadState('networkidle');
  // The stored copies are written after the answers are drawn.
  await first.waitForTimeout(1500);
  await first.close();
  const origin = new URL(appBase).origin;
  await context.unroute(`${contentBase}madeira/events.json`).catch(() => undefined);
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort('internetdisconnected'),
  );
  return context;
}

/**
 * A cold start offline with the sample's events stored and with `eventCount` events stored, in turn for
 * `rounds` rounds: the time from navigation to the next-up card with its event, per store, each run's.
 */
export async function offlineStartTimes(browser, appBase, contentBase, { eventCount, rounds }) {
  const contexts = {
    sample: await storedThenOffline(browser, appBase, contentBase, undefined),
    many: await storedThenOffline(
      browser,
      appBase,
      contentBase,
      placeableEvents(eventCount, new Date(), 365),
    ),
  };
  const times = { sample: [], many: [] };
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? ['sample', 'many'] : ['many', 'sample'];
      for (const store of order) {
        const page = await contexts[store].newPage();
        await page.goto(appBase);
        times[store].push((await waitForHome(page, true)).at);
        await page.close();
      }
    }
    return times;
  } finally {
    for (const context of Object.values(contexts)) await context.close();
  }
}

// Places the app's gazetteer knows, so that every generated event gets a marker.
const PLACES = [
  'Funchal',
  'Câmara de Lobos',
  'Curral das Freiras',
  'Santa Cruz',
  'Camacha',
  'Machico',
  'Porto da Cruz',
  'Santana',
  'São Vicente',
  'Seixal',
  'Porto Moniz',
  'Calheta',
  'Ponta do Sol',
  'Ribeira Brava',
  'Porto Santo',
  'Pico do Arieiro',
  'Fanal',
  'Pico Ruivo',
  'Monte',
  'Estádio dos Barreiros',
  'Parque de Santa Catarina',
  'Praça do Povo',
  'Estádio do Marítimo',
];
const TYPES = ['running', 'trail', 'cycling', 'swimming', 'orienteering', 'festival', 'other'];

/** An events document of `count` events over the coming `days` days, each at a place the map can show. */
export function placeableEvents(count, today = new Date(), days = 120) {
  return JSON.stringify({
    updated: localDate(0, today),
    events: Array.from({ length: count }, (_, i) => ({
      name: `Bench event ${i + 1}`,
      date: localDate(1 + (i % days), today),
      location: PLACES[i % PLACES.length],
      event_type: TYPES[i % TYPES.length],
      mode: 'other',
      url: `https://events.example/${i + 1}`,
    })),
  });
}

/**
 * Watches the map from the tap on its tab: when the first marker is drawn, the most markers drawn in one
 * frame, the last change inside the map (markers, tiles and their fade-in) before it went quiet, and the
 * tasks over 50 ms until then.
 * Markers are elements of their own or, past some number, circles painted on a shared canvas: both count.
 */
function watchMap() {
  const state = { frameMarkers: 0, mostInFrame: 0, longTasks: [] };
  window.__map = state;
  // Every task over 50 ms that ends after the tap; the tap's own task began just before it.
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (state.tapAt !== undefined && !state.done && task.startTime + task.duration > state.tapAt)
        state.longTasks.push(task.duration);
    }
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'click',
    () => {
      state.tapAt = performance.now();
      const tick = () => {
        state.mostInFrame = Math.max(state.mostInFrame, state.frameMarkers, elementMarkers());
        state.frameMarkers = 0;
        if (!state.done) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
  const elementMarkers = () =>
    document.querySelectorAll('.leaflet-container .leaflet-marker-pane > *').length;
  const drawn = () => {
    const now = performance.now();
    state.lastChangeAt = now;
    if (state.firstAt === undefined) {
      state.firstAt = now;
      requestAnimationFrame(() => {
        state.firstPaintAt = performance.now();
      });
    }
  };
  const arc = CanvasRenderingContext2D.prototype.arc;
  CanvasRenderingContext2D.prototype.arc = function (...args) {
    if (state.tapAt !== undefined && this.canvas.closest?.('.leaflet-container')) {
      state.frameMarkers++;
      drawn();
    }
    return arc.apply(this, args);
  };
  const observer = new MutationObserver((records) => {
    if (state.tapAt === undefined) return;
    const inMap = records.some(
      (record) => record.target instanceof Element && record.target.closest('.leaflet-container'),
    );
    if (!inMap) return;
    state.lastChangeAt = performance.now();
    if (elementMarkers() > 0) drawn();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

const QUIET_MS = 1000;

/**
 * The Map tab opened over an events document of `count` placeable events, `runs` times: medians of the
 * time from the tap to the first marker drawn and to the map settling (its last change before a second
 * without any), the most markers drawn in one frame (those in view), and the longest task over 50 ms
 * (0 when none was) with the number of them, of all runs.
 */
export async function mapTimes(browser, appBase, contentBase, count, runs) {
  const context = await newContext(browser);
  const document = placeableEvents(count);
  try {
    await context.route(`${contentBase}madeira/events.json`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
        body: document,
      }),
    );
    const first = [];
    const settled = [];
    let markers = 0;
    const longTasks = [];
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await page.goto(appBase);
      await waitForHome(page, false);
      await page.evaluate(watchMap);
      await page.getByRole('tab', { name: 'Map' }).click();
      await page
        .waitForFunction(
          (quiet) => {
            const state = window.__map;
            return state.firstPaintAt !== undefined && performance.now() - state.lastChangeAt >= quiet;
          },
          QUIET_MS,
          { timeout: WAIT_MS, polling: 100 },
        )
        .catch(() => undefined);
      const state = await page.evaluate(() => {
        window.__map.done = true;
        return window.__map;
      });
      if (state.firstPaintAt !== undefined) {
        first.push(state.firstPaintAt - state.tapAt);
        settled.push(Math.max(state.lastChangeAt, state.firstPaintAt) - state.tapAt);
      }
      markers = Math.max(markers, state.mostInFrame);
      longTasks.push(...state.longTasks);
      await page.close();
    }
    return {
      markers,
      first: median(first),
      settled: median(settled),
      longestTask: Math.max(0, ...longTasks),
      longTasks: longTasks.length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: the timestamps of the animation frames from now until `window.__frames.done` is set.
 */
function recordFrames() {
  const state = { stamps: [], done: false };
  window.__frames = state;
  const frame = (at) => {
    state.stamps.push(at);
    if (!state.done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The map over an events document of `count` placeable events, opened and left to settle, then dragged
 * sideways and back with the processor slowed `slowdown` times: the frame figures of the drags. The
 * pointer moves `step` px a frame, as a finger does, and each drag ends where the next begins.
 */
export async function mapPanFrames(browser, appBase, contentBase, { count, slowdown, drags = 6, step = 12 }) {
  const context = await newContext(browser);
  const document = placeableEvents(count);
  try {
    await context.route(`${contentBase}madeira/events.json`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
        body: document,
      }),
    );
    const page = await context.newPage();
    await page.goto(appBase);
    await waitForHome(page, false);
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.waitForSelector('.leaflet-container', { timeout: WAIT_MS });
    await page.waitForTimeout(SETTLE_MS * 2);
    const box = await page.locator('.leaflet-container').boundingBox();
    if (!box) throw new Error('the map has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.evaluate(recordFrames);
      for (let drag = 0; drag < drags; drag++) {
        const direction = drag % 2 === 0 ? 1 : -1;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let moved = step; moved <= 180; moved += step) {
          await page.mouse.move(x + direction * moved, y + (direction * moved) / 3);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
        }
        await page.mouse.up();
        // The map's own work once let go (its markers drawn for the new view) is in the figures too.
        await page.waitForTimeout(100);
      }
      const stamps = await page.evaluate(() => {
        window.__frames.done = true;
        return window.__frames.stamps;
      });
      return frameStats(frameDeltas(stamps));
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

const SETTLE_MS = 1500;

/** Opens a tab by its name in the navigation bar. */
const openTab = (name) => (page) => page.getByRole('tab', { name, exact: true }).click();

/**
 * The lists that scroll, in the order they are measured: the Roots tab first, the one with no list on
 * demand, which the others are held against. `open` brings the list on screen, `ready` shows it is drawn.
 */
export const SCROLLED_LISTS = [
  { id: 'roots', name: 'Roots tab', open: openTab('Roots'), ready: '.z-roots-row' },
  {
    id: 'events',
    name: 'Events, Year',
    open: async (page) => {
      await openTab('Events')(page);
      await page.getByTestId('period-row').getByRole('button', { name: 'Year', exact: true }).click();
    },
    ready: '.z-events-row',
  },
  { id: 'levadas', name: 'Levadas', open: openTab('Levadas'), ready: '[data-testid="levada-row"]' },
  { id: 'news', name: 'News', open: openTab('News'), ready: '[data-testid="news-card"]' },
  {
    id: 'album',
    name: 'the album',
    open: async (page) => {
      await openTab('Roots')(page);
      await page.getByRole('button', { name: /^Album · \d+ pictures/ }).click();
    },
    ready: '[data-testid="album-card"]',
  },
];

/**
 * Each of `SCROLLED_LISTS` in turn, in one page, over an events document of `eventCount` events in the
 * coming year: opened at full speed, left to settle, then scrolled with the processor slowed `slowdown`
 * times. Returns per list id its frame figures (or its error).
 */
export async function listFrames(browser, appBase, contentBase, { eventCount, slowdown, frames, step }) {
  const context = await newContext(browser);
  const events = placeableEvents(eventCount, new Date(), 365);
  try {
    await context.route(`${contentBase}madeira/events.json`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
        body: events,
      }),
    );
    const page = await context.newPage();
    await page.goto(appBase);
    await waitForHome(page, false);
    const results = {};
    for (const list of SCROLLED_LISTS) {
      try {
        await list.open(page);
        await page.waitForSelector(list.ready, { timeout: WAIT_MS });
        await page.waitForTimeout(SETTLE_MS);
        results[list.id] = await sampleScrolling(page, { frames, step, slowdown });
      } catch (error) {
        results[list.id] = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
      }
    }
    return results;
  } finally {
    await context.close();
  }
}
