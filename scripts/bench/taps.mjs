// The taps of the Events tab on a slowed processor: the time from each tap to the next painted frame, with
// the long list (Year, thousands of events) at its top and again scrolled to its end, and the page's size
// in elements at the end. A list that kept every row it had drawn grows its cost with what was scrolled.

import { newContext, placeableEvents, waitForHome } from './browser.mjs';
import { median } from './budgets.mjs';

const WAIT_MS = 20_000;
const QUIET_MS = 400;

/**
 * Runs in the page: from the next `click` (or `input`, for typing) on, notes the event's time and when the
 * next frame after its handlers was painted, as the browser's own timing of events tells it (what the web's
 * interaction figure is made of). A message posted from the next animation frame is the stand-in when the
 * browser reports no timing (it does so only from 16 ms on): it is handled once that frame's style, layout
 * and paint are done, but also after any task queued before it, such as work the app has put off until
 * after the frame, so it alone would time the frame and that work together.
 */
function armTap(kind) {
  const state = {};
  window.__tap = state;
  const entries = [];
  const settle = () => {
    if (state.paintedAt !== undefined || state.messageAt === undefined) return;
    const entry = entries.find((e) => e.name === kind && Math.abs(e.startTime - state.at) < 1);
    if (entry) state.paintedAt = entry.startTime + entry.duration;
    else if (state.waited) state.paintedAt = state.messageAt;
  };
  const observer = new PerformanceObserver((list) => {
    entries.push(...list.getEntries());
    settle();
  });
  observer.observe({ type: 'event', durationThreshold: 16 });
  const onEvent = (event) => {
    if (state.at !== undefined) return;
    state.at = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.messageAt = performance.now();
        settle();
        // The browser reports an event's timing a moment after the frame; none by then means under 16 ms.
        setTimeout(() => {
          state.waited = true;
          settle();
          observer.disconnect();
        }, 300);
      };
      channel.port2.postMessage(0);
    });
  };
  window.addEventListener(kind, onEvent, { capture: true, once: true });
}

/** Scrolls the Events list to `where` ('top' or 'end') and waits until what is drawn there stays put. */
async function scrollList(page, where) {
  for (let tries = 0; tries < 40; tries++) {
    const done = await page.evaluate(async (where) => {
      const content = document.querySelector('.z-tab[data-tab="events"] ion-content');
      const scroller = await content.getScrollElement();
      const target = where === 'top' ? 0 : scroller.scrollHeight - scroller.clientHeight;
      const before = scroller.scrollTop;
      scroller.scrollTop = target;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => setTimeout(r, 150));
      const end = where === 'top' ? 0 : scroller.scrollHeight - scroller.clientHeight;
      return Math.abs(scroller.scrollTop - end) <= 1 && Math.abs(before - end) <= 1;
    }, where);
    if (done) return;
  }
  throw new Error(`the Events list did not come to rest at its ${where}`);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const typeChip = (page, name) =>
  page.locator('.z-events-types .z-events-chip').filter({ hasText: new RegExp(`^\\W*${name}$`) });
const periodChip = (page, name) =>
  page.locator('[data-testid="period-row"] .z-events-chip').filter({ hasText: new RegExp(`^${name}$`) });

/**
 * Brings back the controls that fold away while the list is scrolled down (the period, the day strip, the
 * kinds, the search field), as a reader does: by scrolling up a little. At the list's top they show.
 */
async function unfold(page) {
  const unfolded = await page.evaluate(async () => {
    const controls = document.querySelector('[data-testid="events-controls"]');
    const content = document.querySelector('.z-tab[data-tab="events"] ion-content');
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let step = 0; step < 30 && controls.classList.contains('z-events-scrolled'); step++) {
      scroller.scrollBy(0, -20);
      await frame();
    }
    return !controls.classList.contains('z-events-scrolled');
  });
  if (!unfolded) throw new Error('the folded controls did not come back on scrolling up');
  await page.waitForTimeout(200);
}

async function closeDrawer(page) {
  await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
  await page
    .locator('ion-menu.show-menu')
    .waitFor({ state: 'detached', timeout: WAIT_MS })
    .catch(() => {});
}

/**
 * The taps, each with what comes before it (`ready`, not timed), the tap itself and what undoes it, so that
 * the next one meets the list as it was. `event` is the event that starts the clock. A tap takes the
 * options of a click: it is made once as a trial, untimed, and then timed with `force`.
 */
export const TAPS = [
  {
    id: 'language',
    name: 'language switch',
    tap: (page, options) => button(page, 'Português').click(options),
    undo: (page) => page.getByRole('button', { name: 'English', exact: true }).click(),
  },
  {
    id: 'theme',
    name: 'theme switch',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('ion-menu.show-menu').waitFor({ timeout: WAIT_MS });
      await page.waitForTimeout(600);
    },
    tap: (page, options) => page.locator('ion-menu').getByText('Dark', { exact: true }).click(options),
    undo: async (page) => {
      await page.locator('ion-menu').getByText('Light', { exact: true }).click();
      await closeDrawer(page);
    },
  },
  {
    id: 'period',
    name: 'a period chip',
    ready: unfold,
    tap: (page, options) => periodChip(page, 'Month').click(options),
    undo: (page) => periodChip(page, 'Year').click(),
  },
  {
    id: 'type',
    name: 'a type chip',
    ready: unfold,
    tap: (page, options) => typeChip(page, 'Trail').click(options),
    undo: (page) => typeChip(page, 'All').click(),
  },
  {
    id: 'favourites',
    name: 'the favourites-only switch',
    tap: (page, options) => button(page, 'Favourites only').click(options),
    undo: (page) => button(page, 'Favourites only').click(),
  },
  {
    id: 'sheet',
    name: "opening an event's sheet",
    // The last event row on screen; at the end the watchlist follows the events, so the list's last event
    // is brought on screen first.
    ready: (page) =>
      page.evaluate(async () => {
        const controls = document.querySelector('[data-testid="events-controls"]').getBoundingClientRect();
        const rows = () => [...document.querySelectorAll('.z-tab[data-tab="events"] .z-events-row')];
        const onScreen = (row) => {
          const box = row.getBoundingClientRect();
          return box.top >= controls.bottom && box.bottom <= window.innerHeight - 80;
        };
        for (const row of document.querySelectorAll('[data-bench-row]'))
          row.removeAttribute('data-bench-row');
        if (!rows().some(onScreen)) {
          rows().at(-1)?.scrollIntoView({ block: 'center' });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          await new Promise((r) => setTimeout(r, 300));
        }
        const row = rows().filter(onScreen).at(-1);
        if (!row) throw new Error('no event row on screen');
        row.setAttribute('data-bench-row', '');
      }),
    tap: (page, options) => page.locator('[data-bench-row] .z-event-tile-tap').click(options),
    // Closed as a reader with a keyboard closes it.
    undo: async (page) => {
      const sheet = page.getByRole('dialog', { name: 'Event actions', exact: true });
      await sheet.waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.waitForTimeout(600);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS });
      await page.waitForTimeout(QUIET_MS);
    },
  },
  {
    id: 'tabs',
    name: 'switching tabs',
    tap: (page, options) => page.getByRole('tab', { name: 'Home', exact: true }).click(options),
    undo: (page) => page.getByRole('tab', { name: 'Events', exact: true }).click(),
  },
  {
    id: 'search',
    name: 'one letter typed in the search',
    event: 'input',
    ready: async (page) => {
      await unfold(page);
      await button(page, 'Search').click();
      await page.getByRole('searchbox').or(page.getByRole('textbox')).first().waitFor({ timeout: WAIT_MS });
      await page.waitForTimeout(QUIET_MS);
    },
    tap: (page, options) => (options.trial ? undefined : page.keyboard.type('b')),
    undo: (page) => button(page, 'Close search').click(),
  },
];

/** Runs in the page: the elements on it, those in shadow trees included. */
function elementCount() {
  let count = 0;
  const visit = (root) => {
    for (const element of root.querySelectorAll('*')) {
      count++;
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  return count;
}

/**
 * Every one of `TAPS`, `runs` times at the top of the Events list (Year, `eventCount` events) and `runs`
 * times with it scrolled to its end, the processor slowed `slowdown` times for the tap only. Returns per
 * tap id the median time to the next painted frame at the top and at the end (or an error), and the
 * elements on the page with the list at its top and at its end.
 */
export async function tapTimes(browser, appBase, contentBase, { eventCount, slowdown, runs }) {
  const context = await newContext(browser);
  try {
    return await tapsIn(context, appBase, contentBase, { eventCount, slowdown, runs });
  } finally {
    await context.close();
  }
}

async function tapsIn(context, appBase, contentBase, { eventCount, slowdown, runs }) {
  const events = placeableEvents(eventCount, new Date(), 365);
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
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  await periodChip(page, 'Year').click();
  await page.waitForSelector('.z-events-row', { timeout: WAIT_MS });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  const nodes = {};
  for (const where of ['top', 'end']) {
    await scrollList(page, where);
    nodes[where] = await page.evaluate(elementCount);
  }
  const results = {};
  for (const tap of TAPS) {
    const times = { top: [], end: [] };
    try {
      for (let run = 0; run < runs; run++) {
        for (const where of ['top', 'end']) {
          await scrollList(page, where);
          await tap.ready?.(page);
          // Playwright checks that a click lands on its target with listeners of its own in the page,
          // which run with the tap's events (on the slowed processor, elementsFromPoint and the style and
          // layout it forces): the check is made by a trial click before the clock, the timed one forced.
          await tap.tap(page, { trial: true });
          await page.evaluate(armTap, tap.event ?? 'click');
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
          try {
            await tap.tap(page, { force: true });
            await page.waitForFunction(() => window.__tap.paintedAt !== undefined, null, {
              timeout: WAIT_MS,
              polling: 50,
            });
            const { at, paintedAt } = await page.evaluate(() => window.__tap);
            times[where].push(paintedAt - at);
            // The tap's work after its first frame ends before the next tap.
            await page.waitForTimeout(QUIET_MS);
          } finally {
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          }
          await tap.undo(page);
          await page.waitForTimeout(QUIET_MS);
        }
      }
      results[tap.id] = { top: median(times.top), end: median(times.end), times };
    } catch (error) {
      results[tap.id] = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    }
  }
  await cdp.detach().catch(() => undefined);
  await page.close();
  return { results, nodes };
}
