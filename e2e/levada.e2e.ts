/*
 * Tests the screen of a single trail, opened by its address or from the list: its figures,
 * forecast, races, official notice, nearby trails and route map. Several tests take one source
 * away by answering its requests with an error and check that the rest of the screen stands. Those
 * about stored copies load the page once normally, so that there is something to fall back on,
 * then block the source and reload. Expected texts and numbers are those of the sample content.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors, fetchedToday, offlineLine } from './helpers';

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();
/**
 * Looked up from the top screen at each use, so after moving to another trail it gives that
 * trail's neighbours.
 */
const nearby = (page: Page) => shown(page).getByTestId('nearby-trail');
/**
 * Gives null until something has been stored under this key. The stored text carries a prefix
 * before the number, as in `i:1`.
 */
const reviewUses = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.review_uses'));

failOnPageErrors();

test('a trail opened by its code shows its profile, forecast, races and nearby trails', async ({ page }) => {
  // The code contains a space, "PR 1", written as %20 in the address.
  await page.goto('/levada/PR%201');
  const screen = shown(page);
  await expect(screen.getByRole('heading', { name: 'Vereda do Areeiro' })).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('PR 1');
  // The parts of the summary are separate elements whose texts run together without spaces, so
  // "7.0 km" and its label read as "7.0 kmdist". The climb may be any number; the length and the
  // fee are fixed.
  await expect(screen.getByTestId('trail-summary')).toHaveText(/^7\.0 kmdist↑\d+ mclimb.+status€3Fee$/);
  await expect(screen.getByTestId('elevation-profile')).toBeVisible();
  await expect(screen.getByTestId('profile-range')).toHaveText(/^\d+–\d+ m$/);

  const days = screen.getByTestId('forecast-day');
  await expect(days).toHaveCount(3);
  // Each day with its sunset at the trail's start.
  await expect(days.nth(0)).toHaveText(/^Today🌤️Mostly clear\d\d:\d\d9–18°$/);
  await expect(days.getByRole('img', { name: 'Sunset' })).toHaveCount(3);
  // The rainy day shows both the chance of rain and the wind, while the third day goes straight
  // from its rain figure to the sunset.
  await expect(days.nth(1)).toContainText('Rain💧68%💨35');
  await expect(days.nth(2)).toHaveText(/Overcast💧20%\d\d:\d\d9–16°$/);
  await expect(screen.getByText('· 1634 m')).toBeVisible();

  const races = screen.getByTestId('race-card');
  await expect(races).toHaveCount(1);
  await expect(races.first()).toContainText('Ultra Trail Pico Ruivo 115K');
  await expect(races.first()).toContainText('covers 100% of the trail · 14 editions · 4870 finishers');
  await expect(screen.getByText('Times are for the full race, not this section')).toBeVisible();

  // The four sample trails whose centres lie nearest to PR 1's, by the great-circle distance.
  await expect(nearby(page)).toHaveText([
    'Vereda do Pico Ruivo1.6 km away · 2.8 kmopen',
    'Vereda do Burro3.3 km away · 7.2 kmopen',
    'Vereda da Ilha3.4 km away · 8.2 kmopen',
    'Levada do Caldeirão Verde3.5 km away · 8.7 kmopen',
  ]);
  await expect(screen.getByRole('button', { name: 'visitmadeira.com' })).toBeVisible();
});

test('a nearby trail replaces the screen, so back returns to the list it was opened from', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Levadas' }).click();
  await page.getByText('Vereda do Areeiro', { exact: true }).click();
  await expect(page).toHaveURL(/\/levada\/PR%201\?at=0$/);
  await expect(shown(page).getByRole('heading', { name: 'Vereda do Areeiro' })).toBeVisible();
  // Polled because the count may be written a little after the screen appears.
  await expect.poll(() => reviewUses(page)).toBe('i:1');

  await nearby(page).filter({ hasText: 'Vereda do Pico Ruivo' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Vereda do Pico Ruivo' })).toBeVisible();
  // The address now carries the new trail's code, with its space as %20 again.
  await expect(page).toHaveURL(/\/levada\/PR%201\.2\?at=2$/);
  await expect.poll(() => reviewUses(page)).toBe('i:2');

  await shown(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/levadas$/);
  await expect(page.getByTestId('levada-row').first()).toBeVisible();
  // The list has a row of the same name, but only a trail's own screen has it as a heading.
  await expect(page.getByRole('heading', { name: 'Vereda do Areeiro' })).toHaveCount(0);
  // Going back to the list does not add to the count: two trails opened, still 2.
  expect(await reviewUses(page)).toBe('i:2');
});

test('an unknown code says so and keeps the way back', async ({ page }) => {
  await page.goto('/levada/PR%2099');
  await expect(shown(page).getByRole('status')).toHaveText('There is no trail with the code “PR 99”.');
  await shown(page).locator('ion-back-button').click();
  // Nothing was visited before this address, so the back button has no history to use and must
  // lead to the start page.
  await expect(page).toHaveURL(/\/$/);
});

test('a trail without a forecast says why in its panel and still shows its races and nearby trails', async ({
  page,
}) => {
  // Registered before the page opens, so the very first forecast request fails and no stored
  // forecast can stand in for it.
  await page.route('**/forecast/v1/forecast?**', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/levada/PR%201');
  const screen = shown(page);
  // The trail's other parts must not wait for the forecast or fail with it.
  await expect(screen.getByTestId('nearby-trail')).toHaveCount(4);
  await expect(screen.getByTestId('race-card')).toHaveCount(1);
  // Heading, reason and button label are neighbouring elements, so their texts follow one another
  // without spaces.
  await expect(screen.getByTestId('weather-here').getByRole('alert')).toHaveText(
    "Couldn't load the forecast.The server answered with an error (HTTP 503)Try again",
  );
  await expect(screen.getByTestId('forecast-day')).toHaveCount(0);
});

test('a partly open trail shows the official notice under its summary, in either language', async ({
  page,
}) => {
  await page.goto('/levada/PR%201');
  const screen = shown(page);
  const summary = screen.getByTestId('trail-summary');
  await expect(summary.getByTestId('trail-status')).toHaveText('partly open');
  const notice = screen.getByRole('region', { name: 'Official notice' });
  await expect(notice).toHaveAttribute('data-tone', 'partial');
  await expect(notice).toContainText(
    'Passable only from Pico do Areeiro to the Pedra Rija viewpoint (km 1.2); the rest is closed.',
  );
  // The sample document is dated the day the content server runs.
  await expect(notice).toContainText(
    /Source: Forestry and nature conservation service notices · \w{3}, \d{1,2} \w{3}$/,
  );
  // The notice sits directly under the summary, above the figures.
  const below = await summary.evaluate((box) => box.nextElementSibling?.getAttribute('data-testid'));
  // The next sibling has to be the notice itself, so an element put between the two would fail
  // this.
  expect(below).toBe('trail-notice');

  // The trail's screen has no language switch, so the change is made from the start page and the
  // trail is opened again through the list.
  await page.goto('/');
  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await page.getByRole('tab', { name: 'Levadas' }).click();
  await page.getByText('Vereda do Areeiro', { exact: true }).click();
  const aviso = shown(page).getByRole('region', { name: 'Aviso oficial' });
  await expect(aviso).toContainText(
    'Transitável apenas desde o Pico do Areeiro até ao Miradouro da Pedra Rija (km 1,2); o restante está encerrado.',
  );
  // Only the label "Fonte" is translated; the name of the source stays as the document gives it.
  await expect(aviso).toContainText('Fonte: Forestry and nature conservation service notices · ');
  await expect(shown(page).getByTestId('trail-summary').getByTestId('trail-status')).toHaveText('parcial');
});

test('a trail seen changing since the last run says since when', async ({ page }) => {
  // The last run saw PR 1 open; the status document now has it partly open.
  await page.addInitScript(() => {
    // Planted before the app's scripts start, in the form the app stores itself. The record has no
    // `since`, so the date shown later has to come from this run noticing that open became partly
    // open.
    window.localStorage.setItem('CapacitorStorage.levada_status_since', 's:{"PR 1":{"status":"open"}}');
  });
  await page.goto('/levada/PR%201');
  const notice = shown(page).getByTestId('trail-notice');
  // Matches a weekday, day and month, such as "Tue, 3 Jun".
  await expect(notice.getByTestId('status-since')).toHaveText(/^Partly open since \w{3}, \d{1,2} \w{3}$/);
  // The new status and its date must also be stored, or the next run would compare with the old
  // record again. Polled, since the write may follow the display.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.levada_status_since')))
    .toMatch(/"PR 1":\{"status":"partial","since":"\d{4}-\d{2}-\d{2}"\}/);
});

test('a forecast stored earlier shows with how old it is, in the panel alone, in both languages', async ({
  page,
}) => {
  // Together with `gone`, taken once the forecast is on screen, this brackets the moment of the
  // fetch, which the test cannot know exactly.
  const fetched = new Date();
  await page.goto('/levada/PR%201');
  const weather = shown(page).getByTestId('weather-here');
  await expect(weather.getByTestId('forecast-day')).toHaveCount(3);
  // A forecast that has just arrived carries no note about its age.
  await expect(offlineLine(shown(page))).toHaveCount(0);
  const gone = new Date();

  // Added only now: the first load had to succeed so that a copy was stored. It stays in force for
  // the rest of the test, so the Portuguese screen shows the stored copy too.
  await page.route('**/forecast/v1/forecast?**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.reload();
  await expect(weather.getByTestId('forecast-day')).toHaveCount(3);
  await expect(weather.getByTestId('forecast-day').first()).toContainText('Today');
  // The trail documents came fresh: only the forecast panel says it is a stored copy, under its heading.
  await expect(offlineLine(shown(page))).toHaveCount(1);
  await expect(offlineLine(weather)).toHaveText(fetchedToday('en', fetched, gone));
  const heading = await weather.getByRole('heading', { name: 'Weather here' }).boundingBox();
  const line = await offlineLine(weather).boundingBox();
  const firstDay = await weather.getByTestId('forecast-day').first().boundingBox();
  // A missing box makes the whole expression null, which is not `true`, so the check fails instead
  // of being skipped. The order down the panel is heading, age line, first day.
  expect(heading && line && firstDay && heading.y < line.y && line.y < firstDay.y).toBe(true);

  // The language switch is on the tabs' bar: back to it, then into the trail again.
  await shown(page).locator('ion-back-button').click();
  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await page.getByRole('tab', { name: 'Levadas', exact: true }).click();
  await page.getByText('Vereda do Areeiro', { exact: true }).click();
  await expect(shown(page).getByTestId('forecast-day').first()).toContainText('Hoje');
  await expect(offlineLine(shown(page).getByTestId('weather-here'))).toHaveText(
    fetchedToday('pt', fetched, gone),
  );
});

test('the trail documents from a stored copy: the screen says how old, above the trail', async ({ page }) => {
  const fetched = new Date();
  await page.goto('/levada/PR%201');
  await expect(shown(page).getByTestId('trail-summary')).toBeVisible();
  const gone = new Date();
  // Covers both trail documents with one pattern; the forecast still gets through.
  await page.route('**/madeira/{levadas,trails_status}.json', (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
  await page.reload();
  await expect(shown(page).getByTestId('trail-summary')).toBeVisible();
  const line = offlineLine(shown(page)).first();
  await expect(line).toHaveText(fetchedToday('en', fetched, gone));
  const title = await shown(page).getByRole('heading', { name: 'Vereda do Areeiro' }).boundingBox();
  const box = await line.boundingBox();
  // A smaller `y` is higher on the screen, so the age line stands above the trail's name.
  expect(box && title && box.y < title.y).toBe(true);
});

test('the route map shows the whole line from its start dot, and holds still under the wheel', async ({
  page,
}) => {
  await page.goto('/levada/PR%201');
  const view = shown(page).locator('.z-route-map-view');
  // The start dot is drawn as a path as well, so it is left out to measure the line alone.
  const line = view.locator('.leaflet-overlay-pane path:not(.z-route-start)').first();
  await expect(view.locator('.z-route-start')).toBeVisible();
  const box = await view.boundingBox();
  const drawn = await line.boundingBox();
  // Without both boxes there is nothing to compare, and the reason is given here instead of by a
  // failing sum.
  if (!box || !drawn) throw new Error('the route map or its line has no box');
  // The kept view leaves room around the line (18 px, give or take Leaflet's rounding).
  expect(drawn.x).toBeGreaterThanOrEqual(box.x + 12);
  expect(drawn.y).toBeGreaterThanOrEqual(box.y + 12);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width - 12);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y + box.height - 12);
  // ...and no more: the line spans the map one way or the other.
  expect(Math.max(drawn.width / (box.width - 36), drawn.height / (box.height - 36))).toBeGreaterThan(0.9);

  const pane = view.locator('.leaflet-map-pane');
  const before = await pane.getAttribute('style');
  // The pointer has to be over the map, or the wheel would scroll something else and prove
  // nothing.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  // A map that took the wheel would zoom after its wheel debounce (40 ms) and a short animation.
  await page.waitForTimeout(500);
  // Zooming or panning rewrites this pane's inline style, so an unchanged text means the map
  // stayed where it was.
  expect(await pane.getAttribute('style')).toBe(before);
});
