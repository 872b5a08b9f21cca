/*
 * Checks the News tab and the broadcasts screen: languages, pulling to refresh, an unreadable
 * document, the order of the days and the cost of a very large document. News tests that expect
 * cards enter through openNewsTab, which returns once the first card is visible. Some tests
 * replace or count the requests for the news document; those handlers are set up before the page
 * is opened. Expected dates come from localDate, so they move with the day of the run.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors } from './helpers';

const cards = (page: Page) => page.getByTestId('news-card');

/** The local date `days` from now, as the content server writes it into the sample documents. */
function localDate(days: number): string {
  const now = new Date();
  // Adds to the day of the month and lets Date carry over: on 31 January one day more is day 32,
  // which becomes 1 February. Working in calendar days also keeps a clock change from shifting the
  // result.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. The local parts are used because toISOString would give
  // the UTC date, which can be a day off around midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function openNewsTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'News', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
}

failOnPageErrors();

test('the News tab lists the sample items in English, then in German with the auto badge', async ({
  page,
}) => {
  await openNewsTab(page);
  const first = cards(page).first();
  await expect(first).toContainText('Levada do Caldeirão Verde reopens after slope repairs');
  await expect(first).toContainText('EN · auto');
  await expect(first).toContainText(`${localDate(0)} · Atlântico Diário`);

  await page.getByRole('button', { name: 'DE', exact: true }).click();
  await expect(first).toContainText('Levada do Caldeirão Verde nach Hangsicherung wieder geöffnet');
  await expect(first).toContainText('DE · auto');
  const german = cards(page).filter({ hasText: 'Inselbote Madeira' }).first();
  await expect(german).toContainText('Pico Ruivo: Weg ab Achada do Teixeira wieder durchgehend begehbar');
  // An exact match, so "DE · auto" would not do: this card must carry the plain language badge.
  await expect(german.getByText('DE', { exact: true })).toBeVisible();
});

test('pulling the list down fetches the news again and keeps the cards on screen', async ({ page }) => {
  let fetched = 0;
  // Counts from before the first load. The value in before is read once the cards are there, so
  // the difference is what the pull alone caused.
  page.on('request', (request) => {
    if (request.url().endsWith('/madeira/news_feed.json')) fetched++;
  });
  await openNewsTab(page);
  const before = fetched;
  const box = await cards(page).first().boundingBox();
  if (!box) throw new Error('the first card has no box');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  // Thirty moves of 10 px make a steady drag from the top edge of the first card; a single jump
  // might not be taken for a pull.
  for (let dy = 10; dy <= 300; dy += 10)
    await page.mouse.move(box.x + box.width / 2, box.y + dy, { steps: 1 });
  await page.mouse.up();
  // Exactly one more request: a pull that fetched twice would not settle on this number.
  await expect.poll(() => fetched).toBe(before + 1);
  await expect(cards(page).first()).toContainText('Levada do Caldeirão Verde');
});

test('a news document the app cannot read says so, and "Try again" asks again', async ({ page }) => {
  let broken = true;
  // The flag is read at each request, so clearing it later lets the same route pass requests on.
  // The broken body is valid JSON with status 200, but it is an array with no items field, so the
  // failure comes from reading the document and not from the network.
  await page.route('**/madeira/news_feed.json', (route) =>
    broken ? route.fulfill({ status: 200, body: '[{"title":5}]' }) : route.fallback(),
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'News', exact: true }).click();
  const failure = page.getByRole('alert');
  // The message, the reason and the button label run together because toHaveText reads the joined
  // text of the whole alert.
  await expect(failure).toHaveText(
    "Couldn't load the news.The server sent a document this app cannot readTry again",
  );
  await expect(cards(page)).toHaveCount(0);
  // Cleared before the click, or the retry would get the broken document again.
  broken = false;
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('the broadcasts screen lists what is still to come under a heading for each day', async ({ page }) => {
  await page.goto('/broadcasts');
  await expect(page.getByText('Broadcasts', { exact: true }).first()).toBeVisible();
  const today = page.getByRole('heading', { name: localDate(0), exact: true });
  await expect(today).toBeVisible();
  await expect(page.getByRole('heading', { name: localDate(1), exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: localDate(-1), exact: true })).toHaveCount(0);
  await expect(page.getByText('Nacional vs Arouca')).toHaveCount(0);
  // Today's 9:30 comes before 20:15, the hour written without its leading zero.
  const todays = page.getByTestId('broadcast-card');
  // Sorted as plain text, "20:15" would come before "9:30", because "2" is less than "9". This
  // order needs the hours compared as times.
  await expect(todays.nth(0)).toContainText('9:30 · Campeonato Regional de Montanha · RTP Madeira');
  await expect(todays.nth(1)).toContainText('Marítimo vs Académico de Viseu');
});

test('a 10 MB news document is drawn a batch at a time, with no task over 200 ms', async ({ page }) => {
  test.setTimeout(60_000);
  // The repeated letters alone make 380 characters. With the other fields an item passes 500,
  // which 20,000 items need to exceed ten million.
  const item = (i: number) => ({
    title: `Item ${i} ${'t'.repeat(80)}`,
    snippet: 's'.repeat(300),
    source: 'Atlântico Diário',
    link: `https://example.pt/news/${i}`,
    date: '2026-12-01',
    lang: 'pt',
    titles: { en: `Item ${i} in English` },
  });
  const items = Array.from({ length: 20_000 }, (_, i) => item(i));
  const doc = JSON.stringify({ items });
  expect(doc.length).toBeGreaterThan(10_000_000);
  await page.route('**/madeira/news_feed.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: doc }),
  );
  // An init script runs before the page's own scripts, so tasks during startup are measured too.
  // The array is hung on window so that the evaluate at the end can read what the observer
  // collected.
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await openNewsTab(page);
  // A screen and a half of cards, not twenty thousand; more come as the reader scrolls.
  expect(await cards(page).count()).toBeLessThan(100);
  const scroller = page.locator('.z-tab ion-content');
  // Scrolls through the element inside ion-content that really scrolls. The pause after each step
  // leaves time for the next batch to be drawn, and for long tasks to show up.
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollBy(0, 3000);
    });
    await page.waitForTimeout(200);
  }
  await expect.poll(() => cards(page).count()).toBeGreaterThan(40);
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // Puts the measured durations into the test report, so they can be read even when the test
  // passes.
  test.info().annotations.push({ type: 'long tasks (ms)', description: tasks.map(Math.round).join(', ') });
  // A task of exactly 200 ms already fails. Comparing the filtered list with an empty one prints
  // the offending durations.
  expect(tasks.filter((ms) => ms >= 200)).toEqual([]);
});
