/*
 * Exercises the Events tab: its filters, search, watchlist, stored copy and scrolling. Expected
 * counts for the sample calendar come from the file on disk, filtered by day offset, while
 * localDate turns an offset into the date shown on the page. Tests that need other data answer the
 * events document through a route set before the tab is opened. The two long-list tests share
 * openLongYear, which hands back the element that scrolls, and they must go through that handle
 * because the window itself isn't what moves.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { eventActionsSheet, failOnPageErrors, fetchedToday, offlineLine } from './helpers';

/**
 * Only the fields the tests read; the JSON isn't checked against them. An event with no mode, or a
 * null one, counts in the whole list but in none of the filters by mode.
 */
interface SampleEvent {
  readonly name: string;
  readonly date: string;
  readonly mode?: string | null;
}

// The sample calendar as the server holds it, dates still written as {{today+N}}: the expected counts are
// worked out from the day offsets, independently of the app.
const sample: readonly SampleEvent[] = JSON.parse(
  readFileSync(new URL('../content/madeira/events.json', import.meta.url), 'utf8'),
).events;

/**
 * Turns the placeholder into days from today: {{today}} gives 0, {{today+3}} gives 3 and
 * {{today-2}} gives -2. Anything else throws, so a fixed date in the sample stops the run instead
 * of skewing a count.
 */
function offsetOf(date: string): number {
  const match = /^\{\{today(?:([+-])(\d+))?\}\}$/.exec(date);
  if (!match) throw new Error(`not a relative date: ${date}`);
  return match[1] === '-' ? -Number(match[2]) : Number(match[2] ?? 0);
}

/**
 * Both ends are included, so upcoming(7) covers eight calendar days, 0 to 7. Past events, with a
 * negative offset, are left out.
 */
const upcoming = (lastDay: number, keep: (event: SampleEvent) => boolean = () => true) =>
  sample.filter((event) => offsetOf(event.date) >= 0 && offsetOf(event.date) <= lastDay && keep(event));

/** The local date `days` from now, as the content server writes it into the sample documents. */
function localDate(days: number): string {
  // The Date constructor carries days past the end of a month: on the 30th of a 31-day month, 3
  // days on is the 2nd. The text is put together from local parts because toISOString would give
  // the UTC date, which near midnight can be another day.
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const countLine = (page: Page) => page.getByTestId('count-line');
const tiles = (page: Page) => page.getByTestId('event-tile');
const dayCell = (page: Page, days: number) =>
  page.getByRole('button', { name: localDate(days), exact: true });
/**
 * Without exact, a name matches any button that contains it, so "All" would also find "All dates".
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const watchHeading = (page: Page) => page.getByRole('heading', { name: 'Watchlist' });

/**
 * Waiting for the first tile means the events have arrived, so callers don't read a count from a
 * page still loading. Anything that must affect the first request has to be set before this call.
 */
async function openEventsTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  await expect(tiles(page).first()).toBeVisible();
}

failOnPageErrors();

test('the count line follows the period, and a picked day narrows the list until it is let go', async ({
  page,
}) => {
  await openEventsTab(page);
  const month = upcoming(31).length;
  await expect(countLine(page)).toHaveText(`${month} upcoming`);
  await expect(chip(page, 'Month')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(/^\w{3}, \d{1,2} \w{3}$/);

  await chip(page, 'Week').click();
  await expect(countLine(page)).toHaveText(`${upcoming(7).length} upcoming`);

  // upcoming(1) holds today's events as well as tomorrow's, so the offset is compared once more.
  const dayOne = upcoming(1).filter((event) => offsetOf(event.date) === 1);
  await dayCell(page, 1).click();
  await expect(countLine(page)).toHaveText(`${dayOne.length} on ${localDate(1)}`);
  // Given an array, the assertion checks the number and the order of the tiles too, so the app has
  // to keep the order of the sample within a day.
  await expect(tiles(page)).toHaveText(dayOne.map((event) => new RegExp(event.name)));
  await expect(page.getByRole('button', { name: 'All dates' })).toBeVisible();
  // A picked day takes the place of the period, so no period button may look pressed meanwhile.
  // The period is still remembered, as the next steps show by coming back to the week and not to
  // the month.
  await expect(page.getByTestId('period-row').getByRole('button', { pressed: true })).toHaveCount(0);

  await dayCell(page, 1).click();
  await expect(countLine(page)).toHaveText(`${upcoming(7).length} upcoming`);
  await expect(page.getByRole('button', { name: 'All dates' })).toBeHidden();

  // The other way to let a day go: the button, where the step above tapped the same day again.
  await dayCell(page, 3).click();
  await page.getByRole('button', { name: 'All dates' }).click();
  await expect(countLine(page)).toHaveText(`${upcoming(7).length} upcoming`);
  await expect(chip(page, 'Week')).toHaveAttribute('aria-pressed', 'true');
});

test('a day keeps its dot when a chip hides its events, and a day without events has none', async ({
  page,
}) => {
  await openEventsTab(page);
  await chip(page, 'Fest').click();
  await expect(countLine(page)).toHaveText(
    `${upcoming(31, (event) => event.mode === 'festivals').length} upcoming`,
  );
  // An event that the Fest chip hides, after today and at most 29 days ahead.
  const hiddenDay = upcoming(29).find((event) => offsetOf(event.date) > 0 && event.mode !== 'festivals');
  // The first offset from 0 to 29 with no event of any mode; one hidden by the chip would still
  // earn its day a dot.
  const emptyDay = Array.from({ length: 30 }, (_, i) => i).find(
    (i) => !sample.some((event) => offsetOf(event.date) === i),
  );
  // Stops with a clear message if the sample changes, since the checks below need both days. A
  // plain falsy test on emptyDay would wrongly reject 0, which stands for today.
  if (!hiddenDay || emptyDay === undefined) throw new Error('the sample lacks a day for this test');
  await expect(tiles(page).filter({ hasText: hiddenDay.name })).toHaveCount(0);
  const dot = (days: number) => dayCell(page, days).getByTestId('day-dot');
  // A day without events keeps its dot element and only hides it, so the style is checked and not
  // the presence.
  await expect(dot(offsetOf(hiddenDay.date))).toHaveCSS('visibility', 'visible');
  await expect(dot(emptyDay)).toHaveCSS('visibility', 'hidden');
});

test('the watchlist shows under the events only while nothing narrows the view', async ({ page }) => {
  await openEventsTab(page);
  await chip(page, 'Pro').click();
  await expect(countLine(page)).toHaveText(
    `${upcoming(31, (event) => event.mode === 'pro').length} upcoming`,
  );
  // A mode chip doesn't count as narrowing here. A picked day, a search text and the favourites
  // switch each hide the watchlist in the steps below.
  await expect(watchHeading(page)).toBeVisible();
  await expect(page.getByText('Worth tracking — dates not yet confirmed.')).toBeVisible();
  await expect(page.getByTestId('watch-card').first()).toContainText('May, date to be confirmed · Santana');

  await dayCell(page, 2).click();
  await expect(watchHeading(page)).toBeHidden();
  await page.getByRole('button', { name: 'All dates' }).click();
  await expect(watchHeading(page)).toBeVisible();

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill('rali');
  // Waiting for the single match shows that the search has taken effect before the watchlist is
  // looked for.
  await expect(tiles(page)).toHaveCount(1);
  await expect(watchHeading(page)).toBeHidden();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(watchHeading(page)).toBeVisible();

  await page.getByRole('button', { name: 'Favourites only' }).click();
  await expect(watchHeading(page)).toBeHidden();
  // No favourite at all: the list says how to make one rather than that nothing matches.
  await expect(page.getByText('No favourites yet: tap a star to keep one here.')).toBeVisible();
  await expect(countLine(page)).toHaveText('0 upcoming');
});

test('search takes the keyboard at once and finds places in any case', async ({ page }) => {
  await openEventsTab(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Events…' })).toBeFocused();
  // The keys go to whatever holds the focus, with no field named, so this works only if opening
  // the search has moved the focus there.
  await page.keyboard.type('FUNCHAL');
  await expect(tiles(page).first()).toContainText(/funchal/i);
  // The number before the first space, so "12 upcoming" gives 12. It must lie strictly between 0
  // and the full month, which shows that the search both found something and left something out.
  const shown = Number((await countLine(page).textContent())?.split(' ')[0]);
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(upcoming(31).length);
});

test('a failed events document with nothing stored shows the error view with its reason', async ({
  page,
}) => {
  // Set before the first load, and a test starts with a fresh browser context, so no copy stored
  // earlier can fill the list.
  await page.route('**/madeira/events.json', (route) => route.fulfill({ status: 500, body: 'Error 500' }));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  const alert = page.getByRole('alert');
  // The message, the reason and the button's label run together because the text of neighbouring
  // elements is joined without a space.
  await expect(alert).toHaveText(
    "Couldn't load events.The server answered with an error (HTTP 500)Try again",
  );
  await expect(tiles(page)).toHaveCount(0);
});

test('pulling the list down keeps the old events until the new document arrives', async ({ page }) => {
  // Does nothing until a request is held back; the route then puts that request's resolver here.
  let release: () => void = () => undefined;
  // The Home tab reads the events too: only the pull on the Events tab is held back.
  let holding = false;
  let requests = 0;
  await page.route('**/madeira/events.json', async (route) => {
    if (!holding) return route.continue();
    requests++;
    // The answer waits on this promise until the test calls release, which leaves time to look at
    // the old list during the refresh.
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ events: [{ name: 'Fresh Harbour Run', date: localDate(2), mode: 'road' }] }),
    });
  });
  await openEventsTab(page);
  // Switched on only after the tab shows its events, so the first load goes through untouched.
  holding = true;
  const before = await countLine(page).textContent();
  const box = await page.getByTestId('events-controls').boundingBox();
  if (!box) throw new Error('the controls have no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Thirty moves of 10 px, because a pull is recognised from a run of pointer moves and not from
  // one jump.
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  // The count goes up just before release is set, with no pause in between, so once it reads 1 the
  // later call lets the held request go. It also shows that one pull asks once.
  await expect.poll(() => requests).toBe(1);
  await expect(countLine(page)).toHaveText(before ?? '');
  await expect(tiles(page).first()).toBeVisible();

  release();
  await expect(countLine(page)).toHaveText('1 upcoming');
  await expect(tiles(page)).toHaveText([/Fresh Harbour Run/]);
});

test('once fetched, the events still show from the stored copy when the network is gone, saying how old', async ({
  page,
  context,
}) => {
  const fetched = new Date();
  await openEventsTab(page);
  const shown = await countLine(page).textContent();
  await expect(offlineLine(page)).toHaveCount(0);
  // Together with the time taken before the tab was opened, this brackets the moment of the fetch,
  // and both ends go to fetchedToday for the expected text.
  const gone = new Date();
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  await expect(countLine(page)).toHaveText(shown ?? '');
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Above the title row, in the interface language.
  await expect(offlineLine(page)).toHaveText(fetchedToday('en', fetched, gone));
  const line = await offlineLine(page).boundingBox();
  const controls = await page.locator('.z-events-bar').boundingBox();
  // A missing box makes the whole expression null, which fails toBe(true) just as a line placed
  // too low would.
  expect(line && controls && line.y + line.height <= controls.y).toBe(true);
  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await expect(offlineLine(page)).toHaveText(fetchedToday('pt', fetched, gone));

  // Back online, the fresh document takes the line away.
  await context.setOffline(false);
  // The interface was switched to Portuguese above, so the tabs now go by their Portuguese names.
  await page.getByRole('tab', { name: 'Início', exact: true }).click();
  await page.getByRole('tab', { name: 'Eventos', exact: true }).click();
  await expect(tiles(page).first()).toBeVisible();
  await expect(offlineLine(page)).toHaveCount(0);
});

/** The event rows on screen below the controls, each as its title and its top edge. */
async function rowsOnScreen(page: Page): Promise<[string, number][]> {
  return page.evaluate(() => {
    const controls = document.querySelector('[data-testid="events-controls"]')?.getBoundingClientRect();
    // The selector keeps to the Events tab, so tiles elsewhere in the document don't count. Tops
    // are rounded so that a fraction of a pixel makes no difference, and rows under the controls
    // or in the lowest 60 px of the window are dropped.
    return [...document.querySelectorAll('.z-tab[data-tab="events"] .z-event-tile-title')]
      .map(
        (title) =>
          [title.textContent ?? '', Math.round(title.getBoundingClientRect().top)] as [string, number],
      )
      .filter(([, top]) => top > (controls?.bottom ?? 0) && top < window.innerHeight - 60);
  });
}

/** A year of events, far more than the screen holds, so most of the list is off the page; its scroller. */
async function openLongYear(page: Page) {
  // The 1500 events fall on days 1 to 360: four rounds of 360 and 60 more, so the first 60 days
  // hold five events and the others four. The modes alternate, 750 of each, and the numbered names
  // are unique, so a row can be found again by its title.
  const events = Array.from({ length: 1500 }, (_, i) => ({
    name: `Long list run ${i + 1}`,
    date: localDate(1 + (i % 360)),
    location: 'Funchal',
    mode: i % 2 ? 'trail' : 'road',
  }));
  await page.route('**/madeira/events.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ events }) }),
  );
  await openEventsTab(page);
  await chip(page, 'Year').click();
  // Shows that the year is applied; under the shorter period chosen at the start, fewer events
  // would be listed.
  await expect(countLine(page)).toContainText('1500');
  // ion-content scrolls an inner element, not itself. The promise for it is awaited in the page,
  // and the handle points at the live element, so later calls scroll the same one.
  return page.evaluateHandle(() =>
    document
      .querySelector<HTMLIonContentElement>('.z-tab[data-tab="events"] ion-content')!
      .getScrollElement(),
  );
}

test("a long list keeps the reader's place across the language, the theme, a chip and the sheet", async ({
  page,
}) => {
  const scroller = await openLongYear(page);
  // Far down, in steps, so that what is passed is drawn and dropped on the way.
  for (let top = 2000; top <= 40_000; top += 2000) {
    // Twenty steps of 2000 px, each followed by a pause in which the page can draw the rows it has
    // reached.
    await scroller.evaluate((element, y) => element.scrollTo(0, y), top);
    await page.waitForTimeout(30);
  }
  // A little way back up, as a reader does to reach the folded controls.
  await scroller.evaluate((element) => element.scrollBy(0, -60));
  await expect(chip(page, 'Trail')).toBeVisible();
  // The place is noted only when several rows are drawn, since an empty or half-drawn screen would
  // make a worthless reference.
  await expect.poll(() => rowsOnScreen(page).then((rows) => rows.length)).toBeGreaterThan(2);
  const place = await rowsOnScreen(page);
  // Compares titles and top edges, so a list that comes back one row or a few pixels off fails. It
  // polls because the view may take a moment to settle after a change.
  const keptPlace = () => expect.poll(() => rowsOnScreen(page)).toEqual(place);

  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
  // Language, theme and chip are each changed and then set back, so the rows can be compared with
  // the place noted at the start.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await keptPlace();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Dark', { exact: true }).click();
  await page.locator('ion-menu').getByText('Light', { exact: true }).click();
  // Closed by the element's own method with the animation off, so the drawer doesn't linger over
  // the list.
  await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
  await keptPlace();

  await chip(page, 'Trail').click();
  // Waits until the filter has really shortened the list; otherwise the place could be found kept
  // without the list ever having changed.
  await expect(countLine(page)).not.toContainText('1500');
  await chip(page, 'All').click();
  await expect(countLine(page)).toContainText('1500');
  await keptPlace();

  // The match is exact because the names are numbered: "Long list run 15" would otherwise also
  // find "Long list run 150".
  await page.getByText(place[0]![0], { exact: true }).click();
  const sheet = eventActionsSheet(page);
  await expect(sheet.getByText(place[0]![0], { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await keptPlace();
});

test('after a jump to the end of a long list, a little scroll up brings the controls back', async ({
  page,
}) => {
  const scroller = await openLongYear(page);
  const scrollTo = (y: number) => scroller.evaluate((element, to) => element.scrollTo(0, to), y);
  const scrollBy = (dy: number) => scroller.evaluate((element, by) => element.scrollBy(0, by), dy);
  const trail = chip(page, 'Trail');
  // Until the rows at the end have been drawn at their heights: shorter than guessed, they bring the
  // view up, which reads as a scroll up.
  const settled = async () => {
    // Starting at 0 keeps the first reading from matching by chance, so it takes two equal heights
    // in a row to finish.
    let last = 0;
    await expect
      .poll(async () => {
        // Puts the previous height aside before the new one overwrites it; the poll goes on while
        // the two differ.
        const [before, now] = [last, await scroller.evaluate((element) => element.scrollHeight)];
        last = now;
        return before === now;
      })
      .toBe(true);
  };
  // Down to the middle and back to the top, so that the jump starts far from the last look.
  await scrollTo(20_000);
  await expect(trail).toBeHidden();
  await scrollTo(0);
  await expect(trail).toBeVisible();
  // Far beyond any real height; the browser stops at the furthest position, so this reaches the
  // end without knowing the length.
  await scrollTo(1e7);
  await settled();
  await scrollBy(-300);
  await page.waitForTimeout(100);
  // Settling may have brought the controls back, so a step up and a second jump make the last
  // movement a downward one, which has to fold them before the small scroll is tried.
  await scrollTo(1e7);
  await expect(trail).toBeHidden();
  // Only 30 px, a tiny part of the way down, has to be enough.
  await scrollBy(-30);
  await expect(trail).toBeVisible();
  // Scrolled on up and down again, they fold again.
  await scrollBy(-400);
  await page.waitForTimeout(100);
  // Less than the 400 px just scrolled up, so the view is still above the end and it is the
  // direction that folds the controls.
  await scrollBy(200);
  await expect(trail).toBeHidden();

  // A shorter list chosen down there shows its rows, not an empty page below its end.
  await scrollBy(-30);
  await chip(page, 'Week').click();
  await expect(countLine(page)).not.toContainText('1500');
  // Its last rows (the watchlist) fill the screen under the controls.
  const listBelowControls = () =>
    page.evaluate(() => {
      const tab = document.querySelector('.z-tab[data-tab="events"]');
      const controls = tab?.querySelector('[data-testid="events-controls"]')?.getBoundingClientRect();
      const list = tab?.querySelector('.z-events-list')?.getBoundingClientRect();
      // How far the list reaches below the controls: a list ending at 700 under controls ending at
      // 250 gives 450. It is negative when the list ends above them, and 0 while either is
      // missing, so the poll goes on in both cases.
      return controls && list ? Math.round(list.bottom - controls.bottom) : 0;
    });
  await expect.poll(listBelowControls).toBeGreaterThan(300);
});
