/*
 * Checks that addresses and screens agree in both directions: opening an address shows its screen,
 * and moving through the app leaves the matching address. A table of addresses drives one
 * cold-start and reload test per row. The tests after it cover the still frame shown while no
 * script has arrived, the browser's history, and queries that carry a filter, a trail, a layer or
 * an event. Each test makes its own first page load, so none relies on another having run.
 */
import { expect, type Page, test } from '@playwright/test';
import { eventActionsSheet, failOnPageErrors, localDate, settled, shownPage, tab } from './helpers';

failOnPageErrors();

/**
 * A text assertion on this locator fails if it matches two elements, so its uses also prove that
 * the bar has a single selected tab.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
const frame = (page: Page) => page.locator('#boot');

// Every screen's address, as a cold start or a reload opens it: what it shows, and the tab the bar
// selects (none for a full screen, which covers the bar).
const SCREENS: readonly [string, (page: Page) => ReturnType<Page['locator']>, string | null][] = [
  ['/', (page) => page.getByTestId('home'), 'Home'],
  ['/events', (page) => page.getByTestId('event-tile').first(), 'Events'],
  ['/map', (page) => page.getByTestId('map'), 'Map'],
  ['/levadas', (page) => page.getByTestId('levada-row').first(), 'Levadas'],
  ['/news', (page) => page.locator('.z-tab[data-tab="news"]'), 'News'],
  ['/roots', (page) => page.locator('.z-tab[data-tab="roots"]'), 'Roots'],
  ['/levada/PR%201', (page) => shownPage(page).getByRole('heading', { name: 'Vereda do Areeiro' }), null],
  ['/stats', (page) => shownPage(page).locator('ion-title', { hasText: 'Trail stats' }), null],
  ['/album', (page) => shownPage(page).locator('ion-title', { hasText: 'The Album' }), null],
  ['/broadcasts', (page) => shownPage(page).locator('ion-title', { hasText: 'Broadcasts' }), null],
  ['/web/mapbay', (page) => shownPage(page).locator('ion-title', { hasText: 'Aerial' }), null],
];

for (const [address, shows, selected] of SCREENS) {
  test(`a cold start and a reload at ${address} open its screen`, async ({ page }) => {
    // The order matters: the reload repeats whatever address the page is at, so it needs the goto
    // before it.
    for (const open of [() => page.goto(address), () => page.reload()]) {
      await open();
      await expect(shows(page)).toBeVisible();
      // The pathname keeps its percent-encoding, so the trail row compares as /levada/PR%201, not
      // with a space. It is read once, without retrying, hence after the wait for the screen.
      expect(new URL(page.url()).pathname).toBe(address);
      if (selected) await expect(selectedTab(page)).toHaveText(selected);
      else await expect(page.getByRole('tab').first()).not.toBeInViewport();
    }
  });
}

test('an address of nothing opens Home', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page.getByTestId('home')).toBeVisible();
  // The address itself must be replaced, not just Home shown under the unknown path.
  await expect(page).toHaveURL(/\/$/);
});

// Before the code arrives the page paints its still frame: a picture of Home at Home's address only.
for (const [address, home, bar] of [
  ['/', true, true],
  ['/levadas', false, true],
  ['/levada/PR%201', false, false],
] as const) {
  test(`the still frame at ${address}: Home's picture ${home}, the navigation bar ${bar}`, async ({
    page,
  }) => {
    // Has to be in place before the page load, or the scripts would arrive and the app would take
    // over from the frame.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(address);
    await expect(frame(page)).toBeVisible();
    // With visible set to false the assertion demands the opposite, so one line serves all rows.
    // For /levadas the map and 'Next up' must be hidden while the bar shows.
    await expect(frame(page).locator('.b-map')).toBeVisible({ visible: home });
    await expect(frame(page).getByText('Next up')).toBeVisible({ visible: home });
    await expect(frame(page).locator('.b-nav')).toBeVisible({ visible: bar });
    if (bar) await expect(frame(page).locator('.b-on')).toHaveText(home ? 'Home' : 'Levadas');
  });
}

test('the bar follows the address, and the browser walks back through the tabs visited', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await tab(page, 'Events').click();
  await expect(page).toHaveURL(/\/events$/);
  await tab(page, 'Map').click();
  await expect(page).toHaveURL(/\/map$/);
  await expect(selectedTab(page)).toHaveText('Map');

  // Each tab tap must have added a history entry: from /, /events, /map, going back twice ends at
  // Home, and going forward once returns to Events.
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);
  await expect(selectedTab(page)).toHaveText('Events');
  await expect(page.getByTestId('event-tile').first()).toBeVisible();
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('Home');
  await expect(page.getByTestId('home')).toBeVisible();
  await page.goForward();
  await expect(selectedTab(page)).toHaveText('Events');
});

test('Levadas at the address of the trails not fully open shows the chip, whose removal leaves the address', async ({
  page,
}) => {
  await page.goto('/levadas?filter=not-open');
  const chip = page.getByTestId('levadas-filter');
  await expect(chip).toBeVisible();
  // count() answers at once instead of waiting, so the rows are counted only after the chip is
  // visible.
  const filtered = await page.getByTestId('levada-row').count();
  await chip.click();
  await expect(page).toHaveURL(/\/levadas$/);
  await expect(chip).toHaveCount(0);
  expect(await page.getByTestId('levada-row').count()).toBeGreaterThan(filtered);
});

test("the map at a trail's address shows the trail with its sheet; Home's trail map opens the trails layer", async ({
  page,
}) => {
  await page.goto('/map?trail=PR%201');
  await expect(page.getByTestId('trail-sheet').getByRole('heading')).toHaveText('PR 1 · Vereda do Areeiro');
  await expect(page.getByTestId('map')).toHaveAttribute('data-layer', 'levadas');

  // A fresh load without a trail in the query, so the sheet opened above must not come back.
  await page.goto('/');
  await page.getByTestId('trail-map').click();
  await expect(page).toHaveURL(/\/map\?layer=trails$/);
  await expect(page.getByTestId('map')).toHaveAttribute('data-layer', 'levadas');
  await expect(page.getByTestId('trail-sheet')).toHaveCount(0);
});

test("an event's address opens its sheet on the Events tab, and closing the sheet leaves the address", async ({
  page,
}) => {
  // The colon, spaces and bar in the key need encoding to survive as one query value; the colon
  // becomes %3A, which the last address check below looks for.
  const key = `event:Corrida Infantil do Parque|${localDate(1)}`;
  await page.goto(`/events?event=${encodeURIComponent(key)}`);
  await expect(selectedTab(page)).toHaveText('Events');
  await expect(
    eventActionsSheet(page).getByRole('heading', { name: 'Corrida Infantil do Parque' }),
  ).toBeVisible();
  await settled(eventActionsSheet(page).locator('.z-bottom-sheet-panel'));
  await page.keyboard.press('Escape');
  await expect(eventActionsSheet(page)).toBeHidden();
  // The pattern ends right after the path, so a leftover event query would fail it.
  await expect(page).toHaveURL(/\/events$/);

  // A tap on an event of the list opens it through the same address.
  await page.getByTestId('event-tile').first().click();
  await expect(page).toHaveURL(/\/events\?event=event%3A/);
  await expect(eventActionsSheet(page).getByRole('heading')).toBeVisible();
});
