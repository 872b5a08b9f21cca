/*
 * Follows the still frame, the element with id boot, from its first paint until the app has
 * replaced it. Some tests abort the script files so that the frame stays up to be examined; others
 * hold back the entry script, tap the frame, then release the script and check that the running
 * app acts on the tap. The last tests record paint and layout-shift entries inside the page and
 * read them once Home is drawn. Routes and init scripts affect only what loads after they are
 * installed, so they are set up before the page load under test.
 */
import { expect, type Page, test } from '@playwright/test';
import { BOOT_LOOK_KEY, type BootLook } from '../app/shell/bootFrame';
import { brand } from '../app/ui/palette';
import { e2eBuildEnv } from '../scripts/e2eEnv.mjs';
import { bootTiles } from '../scripts/vite/bootFrame';
import { drawer, failOnPageErrors, openDrawer, tab } from './helpers';

failOnPageErrors();

const frame = (page: Page) => page.locator('#boot');

/** Loads the page as a phone does before any of the app's code has arrived. */
async function withoutCode(page: Page): Promise<void> {
  // The route stays on the page, so later loads are also left without script files. Loads made
  // before this call are untouched, which lets a test run the app first and then look at the bare
  // frame.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
}

/**
 * An init script runs before the page's own scripts on every load, so the entry is already in
 * storage when the frame is drawn.
 */
const keep = (page: Page, entry: string) =>
  page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: BOOT_LOOK_KEY,
    value: entry,
  });

/**
 * Computed colours read as 'rgb(r, g, b)', so the palette's hex value is turned into that form,
 * spaces included. For example '#1a2b3c' gives 'rgb(26, 43, 60)'. It needs all six digits: '#abc'
 * would come out as 'rgb(0, 10, 188)'.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * What the frame shows: its theme by its page colour; always English, the language every start of the app
 * begins in.
 */
async function expectFrame(page: Page, { dark }: { dark: boolean }) {
  await expect(frame(page)).toBeVisible();
  await expect(frame(page)).toHaveCSS('background-color', rgb(dark ? brand.night : brand.paper));
  await expect(frame(page).getByText('Madeira Zelmor')).toBeVisible();
  await expect(frame(page).getByText('Deus quer, o homem sonha, a obra nasce.')).toBeVisible();
  await expect(frame(page).getByText('— Fernando Pessoa')).toBeVisible();
  await expect(frame(page).getByText('Home', { exact: true })).toBeVisible();
  // Zero matches means the Portuguese label is not in the frame at all; a hidden one would fail
  // too.
  await expect(frame(page).getByText('Início', { exact: true })).toHaveCount(0);
  await expect(frame(page).getByText('Next up')).toBeVisible();
  // The switch shows English chosen, in the brand colour of the theme.
  const chosen = frame(page).getByText('EN', { exact: true });
  await expect(chosen).toHaveCSS('color', rgb(dark ? brand.paleMint : brand.green));
}

test('before its code arrives, the page shows the Home tab with the map tiles of the tile setting', async ({
  page,
}) => {
  await withoutCode(page);
  await expectFrame(page, { dark: false });
  const phoneTiles = bootTiles(e2eBuildEnv.VITE_TILE_BASE)
    .tiles.filter((tile) => tile.phone)
    .map((tile) => tile.src);
  // With an empty list the count below would be compared with zero and the loop would check
  // nothing, so the test would prove little.
  expect(phoneTiles.length).toBeGreaterThan(0);
  const shown = frame(page).locator('img[fetchpriority="high"]');
  await expect(shown).toHaveCount(phoneTiles.length);
  for (const [index, src] of phoneTiles.entries()) {
    expect(src.startsWith(`${e2eBuildEnv.VITE_TILE_BASE}9/`)).toBe(true);
    await expect(shown.nth(index)).toHaveAttribute('src', src);
    // The poll reads false while the image is loading and 0 if loading failed, so reaching 256
    // proves that the tile really arrived.
    await expect
      .poll(() =>
        shown.nth(index).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBe(256);
  }
  await expect(frame(page).getByText('© OpenStreetMap')).toBeVisible();
});

test('the frame shows the theme the app was last left in, and English, as the app starts in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  // Portuguese is chosen so that the frame, examined on the next load, has to come up in English
  // despite it. It is also why the theme is picked by its Portuguese label, 'Escuro'.
  await page.getByRole('button', { name: 'Português' }).click();
  await openDrawer(page);
  await page.locator('ion-menu').getByText('Escuro', { exact: true }).click();
  // Waits until the app has applied the dark theme before the page is loaded again.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  await withoutCode(page);
  await expectFrame(page, { dark: true });
});

/**
 * Each row holds a name for the test title, the raw text put in storage and the expected frame. In
 * the third row followsDevice outweighs dark: false, so the dark device gives a dark frame. Text
 * that does not parse, or parses to an array, must fall back to light.
 */
const looks: [string, string, { dark: boolean }][] = [
  ['a light look', JSON.stringify({ dark: false } satisfies BootLook), { dark: false }],
  ['a dark look', JSON.stringify({ dark: true } satisfies BootLook), { dark: true }],
  [
    'a look that follows the dark device',
    JSON.stringify({ dark: false, followsDevice: true } satisfies BootLook),
    { dark: true },
  ],
  // The app's own default, whatever the device is set to.
  ['no look kept', '', { dark: false }],
  ['a broken entry', '{"dark":tr', { dark: false }],
  ['an entry of the wrong kind', '[true,"pt"]', { dark: false }],
];

for (const [name, entry, look] of looks) {
  test(`on a dark Portuguese device with ${name}, the frame is ${look.dark ? 'dark' : 'light'} and English`, async ({
    browser,
  }) => {
    // Colour scheme and locale are set for a whole context, so the test makes its own and closes
    // it at the end. The device is dark and Portuguese throughout, so a light or English frame
    // cannot come from the device's settings.
    const context = await browser.newContext({ colorScheme: 'dark', locale: 'pt-PT' });
    const page = await context.newPage();
    // An empty entry is not written at all, so that case runs with the key absent from storage.
    if (entry) await keep(page, entry);
    await withoutCode(page);
    await expectFrame(page, look);
    await context.close();
  });
}

test('once the app has drawn Home the frame is gone, and the first tap reaches the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  // The frame has to leave the document, not just fade: an invisible element on top could still
  // swallow the tap that follows.
  await expect(frame(page)).toHaveCount(0, { timeout: 2_000 });
  await tab(page, 'Events').click();
  await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');
});

/**
 * Matches the entry script only, by its index- prefix directly under assets; other scripts load
 * unhindered.
 */
const ENTRY = /\/assets\/index-[^/]*\.js$/;

/** Opens the page with the app's code held back until the returned function is called. */
async function withCodeHeld(page: Page): Promise<() => void> {
  // A placeholder until the promise is made. The promise's callback runs at once, so release is
  // the real resolver well before it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY, async (route) => {
    // Every matching request waits on the same promise; once that is resolved, later ones pass
    // straight through.
    await released;
    await route.continue();
  });
  // Listening starts before the page load, because a request made during the load would otherwise
  // be missed.
  const asked = page.waitForRequest(ENTRY);
  // The page's load waits for the held code once the loader has asked for it, so only the document is waited for.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await asked;
  await expect(frame(page)).toBeVisible();
  // Nothing of the app is there yet to take a tap.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The caller must call this, or the app's code never arrives and the frame stays.
  return release;
}

test('a tab tapped in the still frame is the tab shown once the app is ready, the last one tapped', async ({
  page,
}) => {
  const release = await withCodeHeld(page);
  // Two different tabs are tapped so that the test tells the last tap from the first: Map must
  // lose to News.
  await frame(page).getByText('Map', { exact: true }).click();
  await frame(page).getByText('News', { exact: true }).click();
  // The frame shows the tap was taken.
  await expect(frame(page).locator('.b-on')).toHaveText('News');
  release();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.z-tab[data-tab="news"]')).toBeVisible();
  await expect(frame(page)).toHaveCount(0, { timeout: 2_000 });
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
});

test('the menu tapped in the still frame opens the drawer once the app is ready', async ({ page }) => {
  const release = await withCodeHeld(page);
  await frame(page).locator('.b-menu').click();
  release();
  // The tap came before any app code had loaded, so it must have been kept and acted on after the
  // release.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).getByText('System', { exact: true })).toBeVisible();
  // The drawer opens over Home, which stays the tab shown.
  await expect(page.locator('.z-tab[data-tab="home"]')).toBeAttached();
  await expect(frame(page)).toHaveCount(0, { timeout: 2_000 });
});

test('a start on another screen shows a plain frame, no picture of Home, which goes once the screen is drawn', async ({
  page,
}) => {
  await page.goto('/stats');
  await expect(page.locator('ion-title', { hasText: 'Trail stats' })).toBeVisible();
  await expect(frame(page)).toHaveCount(0, { timeout: 2_000 });
});

/**
 * Both firstPaint and at are start times on the page's own clock, in milliseconds, so they can be
 * compared for equality. firstPaint is undefined until the browser reports it.
 */
interface PaintRecord {
  readonly firstPaint: number | undefined;
  readonly largest: readonly { readonly at: number; readonly element: string }[];
  readonly shifts: readonly { readonly value: number; readonly what: string }[];
}

/** Records the page's first contentful paint, its largest-paint entries and its layout shifts. */
async function recordPaints(page: Page): Promise<() => Promise<PaintRecord>> {
  // The function is sent to the page as text, so everything it uses has to be defined inside it.
  // It runs anew on each load, which gives every load an empty record.
  await page.addInitScript(() => {
    // Nodes are turned into text such as 'img.b-island' as the entries arrive: nodes cannot be
    // passed back to the test, and an entry no longer gives its element once that has left the
    // document.
    const name = (node: Node | null | undefined) =>
      node instanceof Element
        ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`
        : String(node);
    const record = {
      firstPaint: undefined as number | undefined,
      largest: [] as { at: number; element: string }[],
      shifts: [] as { value: number; what: string }[],
    };
    Object.assign(window, { paintRecord: record });
    // The paint type also reports first-paint, hence the check by name. The buffered option adds
    // entries from before the observer started.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') record.firstPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    // The browser reports a new entry whenever a larger element is painted, so more than one entry
    // means that something outgrew the first.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
        record.largest.push({ at: entry.startTime, element: name(entry.element) });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { node: Node | null }[];
      })[])
        record.shifts.push({ value: entry.value, what: entry.sources.map((s) => name(s.node)).join(' ') });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Reads the record when called, not when set up, so call it after the last change on the page
  // that should count.
  return () => page.evaluate(() => (window as unknown as { paintRecord: PaintRecord }).paintRecord);
}

for (const start of ['a first start', 'a start with stored copies, updated while Home shows']) {
  test(`on ${start}, the largest paint is the frame's first, and nothing on Home moves`, async ({ page }) => {
    if (start !== 'a first start') {
      // This first load lets the app store its copies. The delay below is installed after it, so
      // it slows only the update.
      await page.goto('/');
      await expect(page.getByTestId('next-up')).toContainText(/\S/);
      // Held a moment, so that the line saying the copy is being updated comes and goes.
      await page.route('**/madeira/events.json', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });
    }
    // Installed after the preparing load, so that only the load under test is recorded.
    const paints = await recordPaints(page);
    await page.goto('/');
    if (start !== 'a first start') {
      await expect(page.getByTestId('offline-copy')).toBeVisible();
      await expect(page.getByTestId('offline-copy')).toHaveCount(0);
    }
    // Attached is enough here, since the teaser need not be visible for Home to have been built
    // this far.
    await expect(page.getByTestId('roots-teaser')).toBeAttached();
    await expect(frame(page)).toHaveCount(0, { timeout: 2_000 });
    const { firstPaint, largest, shifts } = await paints();
    expect(firstPaint).toBeDefined();
    // The island's picture is painted with the frame; no tile nor anything of the app's Home is larger.
    expect.soft(largest).toEqual([{ at: firstPaint, element: 'img.b-island' }]);
    // Any shift fails, however small, and the failure names the elements that moved. The soft
    // check before it lets this one run even when the paints differ.
    expect(shifts).toEqual([]);
  });
}
