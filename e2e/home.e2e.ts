/*
 * Opens the home page in a browser and compares it with lists computed once, at load, from the
 * sample documents on disk. Those lists use day offsets instead of real dates, so their order is
 * the same whatever day the tests run. Most tests start through openHome, which waits until the
 * page is completely drawn. Tests that need a document missing, failing or empty on the first load
 * install their route first and call page.goto themselves. Tests of stored copies load the page
 * normally, then break the server, because a copy must exist before it can be shown.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { E2E_CONTENT_BASE } from '../scripts/e2eEnv.mjs';
import { failOnPageErrors, fetchedToday, offlineLine } from './helpers';

// The sample documents as the server holds them, dates still written as {{today+N}}: what the page should
// show is worked out from them here, apart from the app.
const sample = (name: string) =>
  JSON.parse(readFileSync(new URL(`../content/madeira/${name}`, import.meta.url), 'utf8'));

/**
 * Just the fields used here. The date is still the placeholder, so it has to go through offsetOf
 * before any comparison.
 */
interface SampleEvent {
  readonly name: string;
  readonly date: string;
  readonly event_type?: string;
}

/**
 * Gives the days from today: {{today}} is 0, {{today+3}} is 3, {{today-2}} is -2. Any other text,
 * a plain date included, throws, so a wrongly dated sample stops the run instead of sorting as
 * NaN.
 */
function offsetOf(date: string): number {
  const match = /^\{\{today(?:([+-])(\d+))?\}\}$/.exec(date);
  if (!match) throw new Error(`not a relative date: ${date}`);
  return match[1] === '-' ? -Number(match[2]) : Number(match[2] ?? 0);
}

/** The local date `days` from now, as the content server writes it into the sample documents. */
function localDate(days: number): string {
  const now = new Date();
  // Date carries a day beyond the month's end into the next month, so 31 January plus 1 is 1
  // February. Counting calendar days instead of 24-hour steps also keeps the date right across a
  // clock change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Put together from local parts, because toISOString gives the UTC date, which can be a day off
  // near midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// Upcoming events soonest first; events of one day keep the document's order.
const upcoming: SampleEvent[] = (sample('events.json').events as SampleEvent[])
  .filter((e) => offsetOf(e.date) >= 0)
  .sort((a, b) => offsetOf(a.date) - offsetOf(b.date));

// One event of each kind first, then the others, five at most; the first one is the next-up card's.
const varied = (() => {
  const seen = new Set<string>();
  // The filter relies on being run in order: the soonest event of a kind claims it in `seen`. An
  // event without a kind counts as 'other', together with those that say so.
  const firsts = upcoming.filter((e) => {
    const type = e.event_type ?? 'other';
    if (seen.has(type)) return false;
    seen.add(type);
    return true;
  });
  // With kinds A, A, B the firsts are A1 and B1, and A2 follows them. includes compares the
  // objects themselves, so two events with the same name both stay.
  return [...firsts, ...upcoming.filter((e) => !firsts.includes(e))].slice(0, 5);
})();

const status = sample('trails_status.json');
/**
 * Only the lines are typed, since the tests count trails and their lines and never read the
 * points.
 */
const geo = sample('trails_geo.json').trails as { lines: unknown[] }[];
const newsItems = sample('news_feed.json').items as {
  title: string;
  lang: string;
  titles?: Record<string, string>;
}[];
// A day's broadcasts in time order, 9:30 before 20:15.
const clock = (time: string) => time.padStart(5, '0');
/**
 * On the same day the offsets subtract to 0, so `||` moves on to the time; equal times give 0 and
 * keep the document's order. Today's broadcasts all stay, even those whose hour has passed,
 * because only the day is filtered.
 */
const broadcasts = (sample('tv_broadcasts.json').events as { date: string; time: string; name: string }[])
  .filter((b) => offsetOf(b.date) >= 0)
  .sort(
    (a, b) =>
      offsetOf(a.date) - offsetOf(b.date) ||
      (clock(a.time) < clock(b.time) ? -1 : clock(a.time) > clock(b.time) ? 1 : 0),
  );
const catalogue = sample('levadas.json').levadas as unknown[];

/** `text` as a pattern that matches it literally. */
function literally(text: string): string {
  // `$&` stands for the matched character, so "a.b" becomes "a\.b". Without this a bracket or
  // question mark in a sample name would change the pattern built from it.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * An item already in `lang` keeps its own title, whatever the case of its code. Otherwise the
 * translation is used, and `||` makes an empty one fall back to the original title just as a
 * missing one does.
 */
const titleIn = (item: (typeof newsItems)[number], lang: string) =>
  item.lang.toLowerCase() === lang ? item.title : item.titles?.[lang] || item.title;

const home = (page: Page) => page.getByTestId('home');
const byTestId = (page: Page, id: string) => page.getByTestId(id);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * More than one div can hold the heading, so the search may find several buttons. last() leaves
 * one, as a click on a locator that matches several throws.
 */
const viewAllAfter = (page: Page, heading: string) =>
  home(page)
    .locator('div', { has: page.getByRole('heading', { name: heading, exact: true }) })
    .getByRole('button', { name: 'View all' })
    .last();

/**
 * Can't be used when the news is held back or empty, since it waits for three news cards.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(byTestId(page, 'home-news-card')).toHaveCount(3);
  // The sections below the first screen are drawn one after another: the last one means all are there.
  await expect(byTestId(page, 'roots-teaser')).toBeVisible();
}

async function pullDown(page: Page, from: Locator) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Thirty moves of 10 pixels, ending 300 below the start, so the gesture sees a steady drag and
  // not one jump.
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 10 + dy);
  await page.mouse.up();
}

failOnPageErrors();

test('the home page shows every section from the sample server, without the map screen code', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before the page opens, so the very first scripts are recorded too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openHome(page);
  // The trail lines need their own document, so this holds the script list back until the map
  // preview has really been drawn.
  await expect(byTestId(page, 'trail-map').locator('polyline').first()).toBeAttached();
  // What Home needed to draw itself; the map's code may be fetched ahead of need once the page is quiet.
  const forHome = [...scripts];

  // A status document without this count is expected to read "0 partly open".
  const partial = status.counts?.partial ?? 0;
  await expect(byTestId(page, 'trail-alerts')).toHaveText(
    `${status.alerts.length} closed now · ${partial} partly open`,
  );

  const map = byTestId(page, 'trail-map');
  await expect(map).toContainText(`Levadas & trails · ${geo.length} PR`);
  // One polyline for each line, not for each trail: a trail in two pieces adds two.
  await expect(map.locator('polyline')).toHaveCount(geo.reduce((n, trail) => n + trail.lines.length, 0));
  const tiles = map.locator('img');
  // Needed before the poll below, because every() is true for an empty list and would pass with no
  // tile at all.
  await expect(tiles.first()).toBeVisible();
  // naturalWidth stays 0 for an image that is still loading or has failed, so this waits for real
  // pictures.
  await expect
    .poll(() => tiles.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);

  await expect(byTestId(page, 'quotation')).toContainText('Deus quer, o homem sonha, a obra nasce.');
  const first = upcoming[0]!;
  await expect(byTestId(page, 'next-up')).toContainText('Next up · ');
  await expect(byTestId(page, 'next-up')).toContainText(first.name);

  // An array checks number and order as well: exactly three tiles, starting from the second event
  // since the next-up card has the first. The pattern is tied to the start only, as a tile's text
  // may go on after the name.
  await expect(byTestId(page, 'event-tile')).toHaveText(
    varied.slice(1, 4).map((e) => new RegExp(`^${literally(e.name)}`)),
  );

  await expect(byTestId(page, 'home-news-card')).toHaveText(
    newsItems.slice(0, 3).map((item) => new RegExp(literally(titleIn(item, 'en')))),
  );
  await expect(byTestId(page, 'home-broadcast-card')).toHaveCount(3);
  await expect(byTestId(page, 'home-broadcast-card').first()).toContainText(broadcasts[0]!.name);
  await expect(byTestId(page, 'home-broadcast-card').first()).toContainText(
    `${localDate(offsetOf(broadcasts[0]!.date))} ${broadcasts[0]!.time}`,
  );
  // The counts come from what the cards lead to, and the map badge names the same number.
  await expect(byTestId(page, 'trails-teaser')).toContainText(
    `${catalogue.length} official PR routes with status and elevation`,
  );
  // Holds together with the geo.length check above only while both sample documents list equally
  // many routes.
  await expect(map).toContainText(`· ${catalogue.length} PR`);
  await expect(byTestId(page, 'roots-teaser')).toContainText("Roots · the island's memory");
  await expect(byTestId(page, 'roots-teaser')).toContainText('Old Madeira in 18 pictures');

  // Comparing with an empty list makes a failure print the addresses of the scripts that should
  // not have loaded.
  expect(forHome.filter((url) => /MapPage|leaflet/i.test(url))).toEqual([]);
});

/**
 * The locator is given as a function because a page exists only inside a running test.
 */
const tabSwitches: [card: string, pick: (page: Page) => Locator, tabName: string][] = [
  ['the alerts banner', (page) => byTestId(page, 'trail-alerts'), 'Levadas'],
  ['the map preview', (page) => byTestId(page, 'trail-map'), 'Map'],
  ['"View all" of Coming up', (page) => viewAllAfter(page, 'Coming up'), 'Events'],
  ['"View all" of News', (page) => viewAllAfter(page, 'News'), 'News'],
  ['the trails teaser', (page) => byTestId(page, 'trails-teaser'), 'Levadas'],
];

for (const [card, pick, tabName] of tabSwitches) {
  test(`${card} switches to the ${tabName} tab`, async ({ page }) => {
    await openHome(page);
    await pick(page).click();
    await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
    // Home has to leave the document, not just be hidden behind the other tab.
    await expect(home(page)).toHaveCount(0);
  });
}

test('"View all" of On TV opens every broadcast, and back returns to a fresh home page', async ({ page }) => {
  await openHome(page);
  await viewAllAfter(page, 'On TV').click();
  await expect(page).toHaveURL(/\/broadcasts$/);
  await expect(page.getByTestId('broadcast-card')).toHaveCount(broadcasts.length);
  await page.goBack();
  await expect(byTestId(page, 'home-broadcast-card')).toHaveCount(3);
});

test('a coming-up tile opens the event actions sheet for its event', async ({ page }) => {
  await openHome(page);
  // varied[0] is on the next-up card, so the first tile shows varied[1].
  const second = varied[1]!;
  await byTestId(page, 'event-tile').first().getByRole('button').click();
  const sheet = page.locator('ion-modal.event-actions-sheet');
  await expect(sheet.getByRole('heading', { name: second.name })).toBeVisible();
});

test('in Portuguese the news shows the Portuguese titles of items in other languages', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Português' }).click();
  await expect(byTestId(page, 'home-news-card')).toHaveText(
    newsItems.slice(0, 3).map((item) => new RegExp(literally(titleIn(item, 'pt')))),
  );
  await expect(byTestId(page, 'trail-alerts')).toContainText('fechadas agora');
  await expect(page.getByRole('heading', { name: 'Próximos' })).toBeVisible();
});

test('the next events show while the later documents are still on their way', async ({ page }) => {
  // Every document but the events is asked for and never answered.
  for (const name of ['tv_broadcasts', 'trails_geo', 'trails_status', 'news_feed'])
    await page.route(`**/madeira/${name}.json`, () => undefined);
  // openHome would time out here, waiting for news cards that cannot come.
  await page.goto('/');
  await expect(byTestId(page, 'next-up')).toContainText(upcoming[0]!.name);
  await expect(byTestId(page, 'event-tile')).toHaveCount(3);
  // The map and the banner keep their places meanwhile, so nothing below them moves when they come.
  await expect(byTestId(page, 'trail-map')).toHaveCount(0);
  await expect(byTestId(page, 'trail-map-placeholder')).toBeVisible();
  await expect(byTestId(page, 'trail-alerts-placeholder')).toBeVisible();
  await expect(byTestId(page, 'home-news-card')).toHaveCount(0);
});

test('pulling to refresh while the server is down keeps the cached content on screen', async ({ page }) => {
  // Taken before the load, and `gone` after it, so the documents were fetched between the two
  // times that the offline line is checked against.
  const fetched = new Date();
  await openHome(page);
  // Pull-to-refresh is set up once start-up's own fetching is over.
  await expect(page.locator('ion-refresher')).toBeAttached();
  const shownBefore = await home(page).innerText();
  await expect(offlineLine(page)).toHaveCount(0);
  const gone = new Date();

  const refused: string[] = [];
  // Set up only after the first load, so that there are stored copies to fall back on. Each path
  // is noted before its request is refused.
  await page.route('**/madeira/*.json', (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  await pullDown(page, byTestId(page, 'quotation'));
  await expect.poll(() => refused).toContain('/madeira/news_feed.json');
  // This check does not wait: the events and broadcasts must have been asked for by the time the
  // news is. Order and further requests don't matter.
  expect(refused).toEqual(
    expect.arrayContaining([
      '/madeira/events.json',
      '/madeira/tv_broadcasts.json',
      '/madeira/news_feed.json',
    ]),
  );

  // Waits for the refresh to end, so the checks below see what it left behind and not the page as
  // it was before.
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(byTestId(page, 'next-up')).toContainText(upcoming[0]!.name);
  await expect(byTestId(page, 'event-tile')).toHaveCount(3);
  await expect(byTestId(page, 'home-news-card')).toHaveCount(3);
  await expect(byTestId(page, 'home-broadcast-card')).toHaveCount(3);
  await expect(byTestId(page, 'trail-map')).toBeVisible();
  expect(await home(page).innerText()).toBe(shownBefore);
  await expect(offlineLine(page)).toHaveText(fetchedToday('en', fetched, gone));
});

test('the trail alerts open the trails not fully open, under a chip that lists every trail again', async ({
  page,
}) => {
  await openHome(page);
  await byTestId(page, 'trail-alerts').click();
  // The locator is looked up afresh at each use, so it serves for the filtered list and the full
  // one alike.
  const rows = page.getByTestId('levada-row');
  // In document order: PR 1 partly open, then PR 2 partly open; the open PR 1.1 to 1.3 between them are left out.
  await expect(rows.nth(0)).toContainText('Vereda do Areeiro');
  await expect(rows.nth(1)).toContainText('Vereda do Urzal');
  await expect(rows.nth(0)).toContainText('partly open');
  const chip = page.getByRole('button', { name: 'Not fully open Show every trail' });
  await expect(chip).toBeVisible();
  // The summary keeps counting the whole network.
  await expect(page.getByTestId('levadas-summary')).toContainText(`${status.trails.length}routes`);

  await chip.click();
  await expect(chip).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('Vereda da Ilha');

  // Back to Home and round again; leaving the tab by the bar drops the filter.
  await page.getByRole('tab', { name: 'Home' }).click();
  // The filter is set again first, so the check after the tab bar shows it being dropped and not
  // merely absent.
  await byTestId(page, 'trail-alerts').click();
  await expect(rows.nth(1)).toContainText('Vereda do Urzal');
  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('tab', { name: 'Levadas' }).click();
  await expect(page.getByRole('button', { name: 'Not fully open Show every trail' })).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('Vereda da Ilha');
});

test('from stored copies of different ages, one line over the top names the oldest', async ({ page }) => {
  await openHome(page);
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  // Local time, as the line shows it; toISOString below stores the same moment in UTC.
  yesterday.setHours(9, 12, 0, 0);
  // Only the news copy is made older. The others date from the load just done, so the line can
  // name yesterday only by choosing the oldest.
  await page.evaluate(
    ([key, at]) => localStorage.setItem(key!, `s:${at}`),
    [`CapacitorStorage.cachedAt:${E2E_CONTENT_BASE}madeira/news_feed.json`, yesterday.toISOString()],
  );
  // Stays in force through the reload, so every document has to come from its stored copy.
  await page.route('**/madeira/*.json', (route) => route.fulfill({ status: 500, body: '' }));
  await page.reload();
  await expect(byTestId(page, 'home-news-card')).toHaveCount(3);
  await expect(offlineLine(page)).toHaveText('Offline copy from yesterday 09:12');
  // At the top, over the page: Home starts where it does without the line, which moves nothing as it comes.
  const line = await offlineLine(page).boundingBox();
  const top = await byTestId(page, 'trail-alerts').boundingBox();
  // Hides the `home` helper for the rest of this test; here it is a box, not a locator.
  const home = await byTestId(page, 'home').boundingBox();
  const content = await page.locator('.z-tab ion-content').boundingBox();
  // A missing box makes the expression null, which fails the check too.
  expect(line && top && line.y < top.y).toBe(true);
  expect(home?.y).toBe(content?.y);
  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await expect(offlineLine(page)).toHaveText('Cópia guardada de ontem 09:12');
});

for (const lang of ['en', 'pt'] as const) {
  const text = {
    en: {
      nextUp: 'Next up',
      failed: "Couldn't load events.",
      reason: 'The server answered with an error (HTTP 500)',
      retry: 'Try again',
      none: 'No upcoming events',
    },
    pt: {
      nextUp: 'A seguir',
      failed: 'Não foi possível carregar os eventos.',
      reason: 'O servidor respondeu com um erro (HTTP 500)',
      retry: 'Tentar de novo',
      none: 'Sem eventos próximos',
    },
  }[lang];
  // The page starts in English, so only Portuguese needs a tap.
  const inLanguage = async (page: Page) => {
    if (lang === 'pt') await page.getByRole('button', { name: 'Português', exact: true }).click();
  };

  test(`in place of the next-up card Home says the events failed and why, and tries again (${lang})`, async ({
    page,
  }) => {
    // Read anew at each request, so setting it to false lets the retry through to the server
    // without removing the route.
    let failing = true;
    await page.route('**/madeira/events.json', (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await page.goto('/');
    await inLanguage(page);
    const failure = page.getByRole('alert');
    // The alert's three parts follow each other without spaces in its text, hence the plain
    // joining.
    await expect(failure).toHaveText(text.failed + text.reason + text.retry);
    await expect(byTestId(page, 'next-up')).toHaveCount(0);
    // The failure stays with the events: the news still arrives, and no offline line shows.
    await expect(byTestId(page, 'home-news-card')).toHaveCount(3);
    await expect(byTestId(page, 'event-tile')).toHaveCount(0);
    await expect(offlineLine(page)).toHaveCount(0);
    failing = false;
    await failure.getByRole('button', { name: text.retry }).click();
    await expect(byTestId(page, 'next-up')).toContainText(upcoming[0]!.name);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test(`the next-up card says when no event is upcoming (${lang})`, async ({ page }) => {
    // A good answer with an empty list, which must read as "none" and not as a failure.
    await page.route('**/madeira/events.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"events": []}' }),
    );
    await page.goto('/');
    await inLanguage(page);
    await expect(byTestId(page, 'next-up')).toHaveText(text.nextUp + text.none);
    await expect(byTestId(page, 'home-news-card')).toHaveCount(3);
  });
}

test('a switch to Portuguese whose texts cannot be fetched says so, and the next tap switches', async ({
  page,
}) => {
  let refuse = true;
  // The Portuguese texts are a script of their own, fetched on the switch; aborting the request
  // looks like a lost connection.
  await page.route('**/assets/i18nPt-*.js', (route) => (refuse ? route.abort() : route.continue()));
  await page.goto('/');
  const portuguese = page.getByRole('button', { name: 'Português', exact: true });
  await portuguese.click();
  await expect(page.locator('ion-toast')).toHaveText(/Couldn't switch the language: no connection/);
  // The button must not claim a language whose texts never came.
  await expect(portuguese).toHaveAttribute('aria-pressed', 'false');
  refuse = false;
  // The same page without a reload, so the failed fetch must not be remembered as final.
  await portuguese.click();
  await expect(portuguese).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
});
