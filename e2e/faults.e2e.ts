import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_APP_BASE } from '../scripts/e2eEnv.mjs';
import {
  badUtf8,
  body,
  EVENTS_ADDRESS,
  type Fault,
  FETCH_DEADLINE_MS,
  Network,
  type NetworkOptions,
  never,
  notJson,
  numbersForTexts,
  otherKind,
  rewritten,
  status500,
} from './faultsNetwork';
import {
  expectTabBarWorks,
  type Readable,
  SCREENS,
  type Screen,
  screenArea,
  shown,
  tab,
} from './faultsScreens';
import { eventActionsSheet } from './helpers';

// ---- what the user saved before the fault ---------------------------------------------------------------

/** The local date `days` from now, as the content server writes it into the sample documents. */
function localDate(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// A sample event six days ahead, starred and with a reminder.
const REMINDED_NAME = 'Festa da Flor – Cortejo Alegórico';
const REMINDED = `event:${REMINDED_NAME}|${localDate(6)}`;

/** Favourites, reminders and theme mode, as the preferences plugin keeps them in the web store. */
const SAVED: Readonly<Record<string, string>> = {
  'CapacitorStorage.favorites': `l:${JSON.stringify(['levada:PR 1', REMINDED])}`,
  'CapacitorStorage.reminders': `l:${JSON.stringify([REMINDED])}`,
  'CapacitorStorage.themeMode': 's:dark',
};

interface Seed {
  readonly copies?: Readonly<Record<string, string>>;
  /** Fill the web store to its quota before the app starts. */
  readonly fill?: boolean;
}

/** Puts the saved choices (and any stored copies) in the web store before the app's first start. */
async function seed(page: Page, { copies = {}, fill = false }: Seed = {}): Promise<void> {
  await page.addInitScript(
    ({ entries, fill }) => {
      // Only before the first start: a later start must find what the app itself left there.
      if (sessionStorage.getItem('faults-seeded')) return;
      sessionStorage.setItem('faults-seeded', 'yes');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      if (!fill) return;
      let size = 1 << 20;
      for (let n = 0; size > 0; ) {
        try {
          localStorage.setItem(`filler:${n}`, 'x'.repeat(size));
          n++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
    },
    { entries: { ...SAVED, ...copies }, fill },
  );
}

/** The saved choices are in force in the running app: the trail and event stars, the reminder, dark. */
async function expectChoicesInForce(page: Page): Promise<void> {
  await tab(page, 'Levadas').click();
  await expect(page.getByRole('button', { name: 'Favourite: Vereda do Areeiro' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const tile = await findEvent(page, REMINDED_NAME);
  await expect(tile.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
  await expect((await openSheet(page, tile)).getByRole('switch', { name: 'Remind me' })).toBeChecked();
  await closeSheet(page);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

/** The tile of one event on a fresh Events tab, found through the search field. */
async function findEvent(page: Page, name: string): Promise<Locator> {
  await tab(page, 'Events').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Events…' }).fill(name);
  return page.getByTestId('event-tile').filter({ hasText: name });
}

async function openSheet(page: Page, tile: Locator): Promise<Locator> {
  await tile.getByRole('button').first().click();
  const sheet = eventActionsSheet(page);
  await expect(sheet.getByRole('switch', { name: 'Remind me' })).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  // Escape would close a message bar first when one is showing; the sheet itself is what goes here.
  await eventActionsSheet(page)
    .locator('.z-bottom-sheet-backdrop')
    .click({ position: { x: 10, y: 10 } });
  await expect(eventActionsSheet(page)).toBeHidden();
}

async function expectSavedKept(page: Page): Promise<void> {
  const stored = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    Object.keys(SAVED),
  );
  expect(stored).toEqual(Object.values(SAVED));
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

/** Uncaught errors and unhandled rejections of the page; failed loads are the faults themselves. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console error: ${message.text()}`);
    }
  });
  return errors;
}

interface Row {
  readonly name: string;
  readonly fault: Fault;
  readonly network?: NetworkOptions;
  /** What the events screen gives as the failure's reason. */
  readonly reason: RegExp;
  readonly readable?: Readable;
  /** A stored copy outlasts the fault (a document of the right shape with wrong values replaces it). */
  readonly copyOutlasts: boolean;
}

// Every document that arrives and does not read gives the same plain reason; the details go to the log.
const UNREADABLE = /The server sent a document this app cannot read/;

const ROWS: readonly Row[] = [
  {
    name: 'the server never answering',
    fault: never,
    network: { clock: true },
    reason: /The server did not answer in 15 s/,
    copyOutlasts: true,
  },
  {
    name: 'status 500',
    fault: status500,
    reason: /The server answered with an error \(HTTP 500\)/,
    copyOutlasts: true,
  },
  { name: 'a body that is not JSON', fault: notJson, reason: UNREADABLE, copyOutlasts: true },
  { name: 'malformed UTF-8', fault: badUtf8, reason: UNREADABLE, copyOutlasts: true },
  {
    name: 'an array where an object belongs',
    fault: rewritten(otherKind),
    reason: UNREADABLE,
    copyOutlasts: true,
  },
  // A 200 of the wrong shape for every document: none may replace a good copy.
  {
    name: 'an object without the main key',
    fault: body(Buffer.from('{"x":1}')),
    reason: UNREADABLE,
    copyOutlasts: true,
  },
  {
    name: 'an error object',
    fault: body(Buffer.from('{"error":"maintenance"}')),
    reason: UNREADABLE,
    copyOutlasts: true,
  },
  {
    name: 'null',
    fault: body(Buffer.from('null')),
    reason: UNREADABLE,
    copyOutlasts: true,
  },
  {
    name: 'a number where a name belongs',
    fault: rewritten(numbersForTexts),
    reason: UNREADABLE,
    // The status document's texts are read in any form, and five charts hold numbers only.
    readable: {
      trailStatus: true,
      stats: [
        'Finishers by year',
        'Finish times (hour of day)',
        'Returning runners (years raced)',
        'International runners by year',
        'Median finish time',
      ],
    },
    copyOutlasts: false,
  },
  {
    name: 'a connection refused',
    fault: (route) => route.abort('connectionrefused'),
    reason: /No connection/,
    copyOutlasts: true,
  },
  {
    name: 'a start with the network off',
    fault: (route) => route.abort('internetdisconnected'),
    network: { wholeServer: true },
    reason: /No connection/,
    copyOutlasts: true,
  },
];

// ---- good copies ---------------------------------------------------------------------------------------

interface GoodCopies {
  /** The stored copies of every document, keyed as the web store keeps them. */
  readonly copies: Readonly<Record<string, string>>;
  /** What each screen shows from the good documents. */
  readonly shows: Readonly<Record<string, string>>;
}

async function waitLoaded(page: Page, screen: Screen): Promise<void> {
  await expect
    .poll(() => screen.loaded(page), { message: `${screen.name} loaded`, timeout: 15_000, intervals: [100] })
    .toBe(true);
}

/** Every screen visited once with the sample documents, in a context of its own. */
async function captureGoodCopies(browser: Browser): Promise<GoodCopies> {
  const context = await browser.newContext({
    baseURL: E2E_APP_BASE,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await seed(page);
  const shows: Record<string, string> = {};
  for (const screen of SCREENS) {
    await screen.open(page);
    await waitLoaded(page, screen);
    shows[screen.name] = await screen.shows(page);
    await expectTabBarWorks(page, screen);
  }
  const copies = await page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.cache:')),
    ),
  );
  await context.close();
  return { copies, shows };
}

// The good copies are taken once per worker, as the worker's own setting-up, with a budget of their own: a
// test's budget covers that test's work only, whichever test of the worker happens to come first.
const test = base.extend<object, { good: GoodCopies }>({
  good: [
    async ({ browser }, use) => use(await captureGoodCopies(browser)),
    { scope: 'worker', timeout: 120_000 },
  ],
});

async function storedCopies(page: Page, keys: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), keys);
}

// ---- the matrix ----------------------------------------------------------------------------------------

/** What a screen showed under a fault, one line of its visible text, in the test's report. */
async function annotate(page: Page, row: string, screen: Screen): Promise<void> {
  const area = screen.pushed ? shown(page) : page.locator('.z-tab');
  const text = (await area.innerText()).replace(/\s+/g, ' ').trim();
  test.info().annotations.push({ type: `${row} × ${screen.name}`, description: text.slice(0, 160) });
}

/** Every screen under the fault, with nothing to fall back on: each shows its empty or error state. */
async function expectEveryScreenFailed(page: Page, net: Network, row: Row): Promise<void> {
  for (const screen of SCREENS) {
    net.watch(screen.faulted);
    await screen.open(page);
    await net.until(`${screen.name}: ${screen.lastDocs.join(', ')} asked for and given up`, async () =>
      screen.lastDocs.every((doc) => net.ended.has(doc)),
    );
    await screen.expectFailed(page, row.reason, row.readable ?? {});
    // Nothing was stored, so nothing on show is a stored copy.
    await expect(screenArea(page, screen).getByTestId('offline-copy'), screen.name).toHaveCount(0);
    await annotate(page, row.name, screen);
    await expectTabBarWorks(page, screen);
  }
}

/** Every screen under the fault shows what it showed from the good documents, and no copy is replaced. */
async function expectEveryScreenShowsCopy(page: Page, net: Network, good: GoodCopies, row: string) {
  for (const screen of SCREENS) {
    net.watch(screen.faulted);
    await screen.open(page);
    await net.until(`${screen.name} loaded`, () => screen.loaded(page));
    // Drawn from the copies at once; the line says so once the requests have failed.
    await net.until(
      `${screen.name}: no copy still updating`,
      async () => (await screenArea(page, screen).locator('[data-updating]').count()) === 0,
    );
    expect(await screen.shows(page), screen.name).toBe(good.shows[screen.name]);
    // Copies seeded without their fetch time, as kept before fetch times were, say so alone.
    const lines = screenArea(page, screen).getByTestId('offline-copy');
    await expect(lines.first(), screen.name).toBeVisible();
    for (const line of await lines.all()) {
      await expect(line, screen.name).toHaveText(/^Offline copy( from today \d\d:\d\d)?$/);
    }
    await annotate(page, row, screen);
    await expectTabBarWorks(page, screen);
  }
  const keys = Object.keys(good.copies);
  expect(await storedCopies(page, keys)).toEqual(keys.map((key) => good.copies[key]));
}

for (const row of ROWS) {
  test(`${row.name}, nothing stored: every screen shows its empty or error state`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await seed(page);
    const net = await Network.start(page, row.fault, row.network);
    await expectEveryScreenFailed(page, net, row);
    await expectSavedKept(page);
    expect(errors).toEqual([]);
  });

  if (!row.copyOutlasts) continue;

  test(`${row.name}, good copies stored: every screen shows its last good copy`, async ({ page, good }) => {
    test.setTimeout(90_000);
    const errors = watchErrors(page);
    await seed(page, { copies: good.copies });
    const net = await Network.start(page, row.fault, row.network);
    await expectEveryScreenShowsCopy(page, net, good, row.name);
    await expectSavedKept(page);
    expect(errors).toEqual([]);
  });
}

test('the deadline is 15 seconds: the Events tab shows the stored copy at once, updating until then', async ({
  page,
  good,
}) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await seed(page, { copies: good.copies });
  await Network.start(page, never, { clock: true });
  await page.goto('/');
  // Home asks for the events too: the request timed is the one the Events tab makes after it.
  await expect(page.getByTestId('next-up')).toBeVisible();
  const asked = page.waitForRequest(EVENTS_ADDRESS);
  await tab(page, 'Events').click();
  await asked;
  const line = page.locator('.z-tab').getByTestId('offline-copy');
  await expect(page.getByTestId('count-line')).toHaveText(good.shows.Events?.split('\n')[0] ?? '');
  await expect(page.getByTestId('skeleton')).toHaveCount(0);
  await page.clock.runFor(FETCH_DEADLINE_MS - 500);
  // The copies were seeded without their fetch time, as kept before fetch times were.
  await expect(line).toHaveText('Updating… · stored copy');
  await page.clock.runFor(500);
  // The watchlist is asked for once the events have their answer, and has its own deadline.
  await expect(line).toHaveText('Updating… · stored copy');
  await page.clock.runFor(FETCH_DEADLINE_MS);
  await expect(line).toHaveText('Offline copy');
  await expect(page.getByTestId('count-line')).toHaveText(good.shows.Events?.split('\n')[0] ?? '');
  await expectSavedKept(page);
  expect(errors).toEqual([]);
});

test('stored copies that no longer parse, with the server failing: the error states, and the copies dropped', async ({
  page,
  good,
}) => {
  test.setTimeout(60_000);
  const keys = Object.keys(good.copies);
  const broken = 's:{"events": [{"name": "Cut sh';
  const errors = watchErrors(page);
  await seed(page, { copies: Object.fromEntries(keys.map((key) => [key, broken])) });
  const net = await Network.start(page, status500);
  // The reason shown is the failed attempt's, not the broken copy's.
  await expectEveryScreenFailed(page, net, ROWS.find((row) => row.fault === status500)!);
  // Gone, or replaced by a good copy where the last screen let its documents through.
  const left = await storedCopies(page, keys);
  expect(left.filter((copy, i) => copy !== null && copy !== good.copies[keys[i]!])).toEqual([]);
  expect(left).toContain(null);
  await expectSavedKept(page);
  expect(errors).toEqual([]);
});

// ---- the JSON parsing suite ------------------------------------------------------------------------------

// A copy is kept with the tests (JSON_TEST_SUITE names another); the rows below say so and stop when it is
// not there.
const SUITE = process.env.JSON_TEST_SUITE
  ? join(process.env.JSON_TEST_SUITE, 'test_parsing/')
  : fileURLToPath(new URL('../scripts/fixtures/json-test-suite/test_parsing/', import.meta.url));
const mustFail = existsSync(SUITE)
  ? readdirSync(SUITE)
      .filter((name) => name.startsWith('n_'))
      .sort()
  : [];

test('every n_ case of the JSON parsing suite, as the events document, is refused with its reason', async ({
  page,
}) => {
  test.skip(mustFail.length === 0, `the JSON parsing suite is not at ${SUITE}`);
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await seed(page);
  let bytes = Buffer.alloc(0);
  await page.route(EVENTS_ADDRESS, (route) => body(bytes)(route));
  await page.goto('/');
  const alert = page.getByRole('alert');
  for (const name of mustFail) {
    bytes = readFileSync(`${SUITE}${name}`);
    await tab(page, 'Events').click();
    await expect(alert, name).toContainText("Couldn't load events.");
    await expect(alert, name).toContainText(UNREADABLE);
    await tab(page, 'Roots').click();
    await expect(alert).toHaveCount(0);
  }
  await expectSavedKept(page);
  expect(errors).toEqual([]);
});

// A few kinds of broken text: a trailing comma, single quotes, a bare word, a stray character, a document
// nested 100,000 deep, a quarter of a megabyte left open, and bytes that are not UTF-8.
const HANDFUL = [
  'n_object_trailing_comma.json',
  'n_string_single_quote.json',
  'n_number_NaN.json',
  'n_structure_trailing_#.json',
  'n_structure_100000_opening_arrays.json',
  'n_structure_open_array_object.json',
  'n_array_invalid_utf8.json',
];

for (const name of HANDFUL) {
  test(`${name} of the JSON parsing suite for every document: every screen shows its last good copy`, async ({
    page,
    good,
  }) => {
    test.skip(!existsSync(`${SUITE}${name}`), `the JSON parsing suite is not at ${SUITE}`);
    test.setTimeout(90_000);
    const errors = watchErrors(page);
    await seed(page, { copies: good.copies });
    const net = await Network.start(page, body(readFileSync(`${SUITE}${name}`)));
    await expectEveryScreenShowsCopy(page, net, good, name);
    await expectSavedKept(page);
    expect(errors).toEqual([]);
  });
}

// ---- offline after a visit, and a full store -----------------------------------------------------------

async function openTrailFromList(page: Page): Promise<void> {
  await tab(page, 'Levadas').click();
  await page.getByText('Vereda do Areeiro', { exact: true }).click();
}

/** Each screen reached from inside the app, as a person would without a network to load the page from. */
const REACHED_IN_APP: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  Home: (page) => tab(page, 'Home').click(),
  'Trail PR 1': openTrailFromList,
  'PR 1 forecast and races': openTrailFromList,
  Broadcasts: async (page) => {
    await tab(page, 'Home').click();
    await page
      .getByTestId('home')
      .locator('div', { has: page.getByRole('heading', { name: 'On TV', exact: true }) })
      .getByRole('button', { name: 'View all' })
      .last()
      .click();
  },
  Stats: async (page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Trail stats').click();
  },
};

test('gone offline after every screen was seen, each tab and screen still shows its last good copy', async ({
  page,
  context,
  good,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await seed(page);
  for (const screen of SCREENS) {
    await screen.open(page);
    await waitLoaded(page, screen);
    await expectTabBarWorks(page, screen);
  }
  // The reminder was set through the event's actions sheet, so the sheet has been open before.
  await expectChoicesInForce(page);
  await context.setOffline(true);
  for (const screen of SCREENS) {
    await (REACHED_IN_APP[screen.name] ?? screen.open)(page);
    await waitLoaded(page, screen);
    expect(await screen.shows(page), screen.name).toBe(good.shows[screen.name]);
    await annotate(page, 'offline after a visit', screen);
    await expectTabBarWorks(page, screen, { fromDrawer: screen.name === 'Stats' });
  }
  await expectChoicesInForce(page);
  await expectSavedKept(page);
  expect(errors).toEqual([]);
});

test('a full store: documents still show, and a favourite and a reminder changed in memory still work', async ({
  page,
  good,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await seed(page, { fill: true });
  await page.goto('/');
  const full = await page.evaluate(() => {
    try {
      localStorage.setItem('faults-probe', 'x');
      return false;
    } catch {
      return true;
    }
  });
  expect(full, 'the web store is full').toBe(true);

  for (const screen of SCREENS) {
    await screen.open(page);
    await waitLoaded(page, screen);
    expect(await screen.shows(page), screen.name).toBe(good.shows[screen.name]);
    await annotate(page, 'a full store', screen);
    await expectTabBarWorks(page, screen);
  }
  await expectChoicesInForce(page);

  // A second favourite and a second reminder: neither can be saved, both hold for the rest of the run.
  await tab(page, 'Levadas').click();
  const second = page.getByTestId('levada-row').nth(1);
  const name = (await second.getByRole('button').last().getAttribute('aria-label')) ?? '';
  expect(name).toMatch(/^Favourite: /);
  await second.getByRole('button', { name }).click();
  await expect(second.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Favourites only' }).click();
  await expect(page.getByTestId('levada-row')).toHaveCount(2);
  const rally = await findEvent(page, 'Rali Vinho Madeira');
  const toggle = (await openSheet(page, rally)).getByRole('switch', { name: 'Remind me' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The reminder is scheduled and holds for this run, so the person is told so.
  await expect(page.getByText('Reminder set — the day before at 18:00')).toBeVisible();
  await closeSheet(page);
  await expect((await openSheet(page, rally)).getByRole('switch', { name: 'Remind me' })).toBeChecked();
  await closeSheet(page);
  await tab(page, 'Levadas').click();
  await expect(page.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  await expectChoicesInForce(page);
  await expectSavedKept(page);
  expect(errors).toEqual([]);
});
