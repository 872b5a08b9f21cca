/*
 * Drives the built app in a browser and checks what a visitor can reach from the map: event
 * groups, trail lines and their legend, pin layout, the position dot, sorting by distance and
 * directions to a start. Expected line counts and the start of PR 8 are taken from the trail
 * geometry document on disk, so they follow the content instead of being written into the tests.
 * Tests that look at the map enter through openMap. The location tests come in pairs: one calls
 * grant before the app loads, its counterpart leaves it out and expects a refusal.
 */
import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  eventActionsSheet,
  failOnPageErrors,
  localDate,
  openedAddresses,
  recordOpenedAddresses,
  settled,
  shownPage,
  tab,
  tapMarker,
} from './helpers';

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * content. The cast checks nothing at run time: a document of another shape fails where its fields
 * are first used.
 */
const geo = JSON.parse(readFileSync('content/madeira/trails_geo.json', 'utf8')) as {
  trails: { code: string; lines: [number, number][][] }[];
};
/**
 * A line of fewer than two points has no stroke to draw and is not counted. A trail with lines of
 * 5, 1 and 2 points adds 2 to the sum.
 */
const drawnLines = geo.trails.reduce(
  (n, trail) => n + trail.lines.filter((line) => line.length > 1).length,
  0,
);
/**
 * First point of the first line, latitude before longitude. Without a PR 8 in the document this is
 * undefined, and only the directions test notices, because the address it expects then has no
 * coordinates.
 */
const [pr8Start] = geo.trails.find((trail) => trail.code === 'PR 8')?.lines[0] ?? [];

// On the summit of Pico do Arieiro: PR 1 starts there, PR 3 and PR 4 are the next nearest.
const ARIEIRO = { latitude: 32.7357, longitude: -16.9285, accuracy: 30 };

/**
 * These return locators, which look the element up again at each use. They can be made before the
 * element exists and stay valid after a redraw or a reload.
 */
const map = (page: Page) => page.getByTestId('map');
const trailSheet = (page: Page) => page.getByTestId('trail-sheet');
const rows = (page: Page) => page.getByTestId('levada-row');

/**
 * Loads the app afresh, so a second call in the same test drops whatever layer, sheet or zoom the
 * first one left. The wait for a marker icon keeps the caller from acting on an empty map.
 */
async function openMap(page: Page, layer?: 'Levadas') {
  await page.goto('/');
  await tab(page, 'Map').click();
  await expect(map(page).locator('.leaflet-marker-icon').first()).toBeVisible();
  if (layer) {
    const layers = page.getByRole('radiogroup', { name: 'Map' });
    // The click goes to the label text; the check on the radio then confirms that the switch took
    // the choice before the test goes on.
    await layers.getByText(layer, { exact: true }).click();
    await expect(layers.getByRole('radio', { name: layer })).toBeChecked();
  }
}

/**
 * Permission alone gives no position and a position alone is refused, so both are set. They belong
 * to the context and have to be in place before the app asks for the location.
 */
async function grant(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ARIEIRO);
}

failOnPageErrors();

// Runs before the test body and so before its first page.goto. The directions test reads the
// record back through openedAddresses.
test.beforeEach(async ({ page }) => {
  await recordOpenedAddresses(page);
});

test('two events at one place are one group; its list reaches each of them', async ({ page }) => {
  // Dates are counted from today, so the events lie ahead whenever the test runs. The first two
  // have different location texts in Funchal yet must share a group; the one in Porto Moniz must
  // stay out of it.
  const events = [
    { name: 'Harbour Swim', location: 'Funchal, Lido', event_type: 'swimming', date: localDate(2) },
    {
      name: 'Harbour Night Run',
      location: 'Funchal, Avenida do Mar',
      event_type: 'other',
      date: localDate(5),
    },
    { name: 'North Coast Ride', location: 'Porto Moniz', event_type: 'cycling', date: localDate(3) },
  ].map((event) => ({ ...event, mode: '' }));
  // Has to be registered before openMap navigates, or the app would already have asked for the
  // real document.
  await page.route('**/madeira/events.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ events }) }),
  );
  await openMap(page);
  // Anchored at both ends: a third member, a missing one or another order changes the name and
  // fails the match.
  const group = map(page).getByRole('button', { name: /^Group of 2: Harbour Swim, Harbour Night Run$/ });
  await expect(group).toBeVisible();
  await expect(group).toHaveText('2');

  // Each round begins with the list and the sheet closed again, which the count checks of 0 make
  // sure of; otherwise the next click on the group could land on an overlay.
  for (const name of ['Harbour Swim', 'Harbour Night Run']) {
    await group.click();
    const list = page.getByTestId('marker-list');
    await expect(list.locator('h2')).toHaveText('2 at this place');
    // An array asks for exactly two items in this order. Each pattern wants the name and later a
    // comma, a day number and a word, as in ", 14 June".
    await expect(list.locator('ion-item')).toHaveText([
      /Harbour Swim.*, \d+ \w+/,
      /Harbour Night Run.*, \d+ \w+/,
    ]);
    await list.locator('ion-item').filter({ hasText: name }).click();
    await expect(list).toHaveCount(0);
    const sheet = eventActionsSheet(page);
    await expect(sheet.getByRole('heading', { name })).toBeVisible();
    // Clicks near the top left corner, because the default point is the middle of the backdrop,
    // where the sheet may lie over it.
    await sheet.locator('.z-bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet.getByRole('heading', { name })).toHaveCount(0);
  }
});

test('the trails layer draws every line under the pins, with a legend; the open sheet thickens its line', async ({
  page,
}) => {
  await openMap(page);
  // The events layer has neither.
  await expect(map(page).locator('path.leaflet-interactive, path')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Trail status' })).toHaveCount(0);

  await openMap(page, 'Levadas');
  // Leaflet stacks its overlay pane below its marker pane, so lines found here are under the pins.
  const lines = map(page).locator('.leaflet-overlay-pane path');
  await expect(lines).toHaveCount(drawnLines);
  const legend = page.getByRole('list', { name: 'Trail status' });
  await expect(legend.getByRole('listitem')).toHaveText(['open', 'partly open', 'closed']);
  // Reads the widths anew at each call, one per path, so the same function serves the single check
  // here and the polls below.
  const strokes = () => lines.evaluateAll((paths) => paths.map((path) => path.getAttribute('stroke-width')));
  expect(new Set(await strokes())).toEqual(new Set(['3']));
  const colours = new Set(
    await lines.evaluateAll((paths) => paths.map((path) => path.getAttribute('stroke'))),
  );
  // Open, partly open and closed, in the one look every map and screen shares.
  expect(colours).toEqual(new Set(['#0F6E56', '#B86E00', '#C62828']));

  await tapMarker(page, /^PR 8 ·/);
  await expect(trailSheet(page)).toBeVisible();
  // The sheet must thicken all the lines of its trail, not just the first. The count includes
  // lines of any length, so it relies on each PR 8 line having at least two points.
  const pr8Lines = geo.trails.find((trail) => trail.code === 'PR 8')?.lines.length;
  await expect.poll(async () => (await strokes()).filter((width) => width === '7').length).toBe(pr8Lines);
  // Closes the sheet through the modal element's own method, without a gesture. The width goes
  // back some time afterwards, hence the poll.
  await page.locator('ion-modal.z-trail-sheet').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await expect.poll(async () => (await strokes()).filter((width) => width === '7').length).toBe(0);

  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Estado dos trilhos' }).getByRole('listitem')).toHaveText([
    'aberto',
    'parcial',
    'fechado',
  ]);
});

test('the first view holds every pin inside the map, clear of the switch and the buttons', async ({
  page,
}) => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1024, height: 1366 },
  ]) {
    // The size is set before openMap reloads the app, so the first view is worked out for this
    // size and is not a resized older one.
    await page.setViewportSize(size);
    await openMap(page, 'Levadas');
    const box = await map(page).boundingBox();
    const controls = await Promise.all(
      ['.z-layer-switch', '.z-map-fabs'].map((selector) => page.locator(selector).boundingBox()),
    );
    // One evaluate measures the pins at a single moment. A DOMRect keeps its values in getters,
    // which would be lost on the way out of the browser; toJSON makes a plain object of them.
    const pins = await map(page)
      .locator('.leaflet-marker-icon')
      .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().toJSON() as DOMRect));
    // Without this the loop below would pass on an empty map.
    expect(pins.length).toBeGreaterThan(0);
    // The comparisons are strict, so boxes that only touch do not overlap: a pin from x 10 to 30
    // and a control starting at 30 fail on 30 < 30. A control without a box overlaps nothing.
    const overlaps = (a: DOMRect, b: { x: number; y: number; width: number; height: number } | null) =>
      b !== null &&
      a.x < b.x + b.width &&
      b.x < a.x + a.width &&
      a.y < b.y + b.height &&
      b.y < a.y + a.height;
    for (const pin of pins) {
      if (!box) throw new Error('the map has no box');
      expect(pin.x >= box.x && pin.y >= box.y, `${JSON.stringify(size)}`).toBe(true);
      expect(pin.x + pin.width <= box.x + box.width && pin.y + pin.height <= box.y + box.height).toBe(true);
      for (const control of controls) expect(overlaps(pin, control), `${JSON.stringify(size)}`).toBe(false);
    }
  }
});

test('granted: the locate button shows the position dot at the middle of the map', async ({
  page,
  context,
}) => {
  await grant(context);
  await openMap(page);
  // Permission is already granted here, so this shows that the dot waits for the button.
  await expect(map(page).locator('.z-position-dot')).toHaveCount(0);
  await page.getByRole('button', { name: 'Show my location' }).click();
  const dot = map(page).locator('path.z-position-dot');
  await expect(dot).toBeVisible();
  await expect(map(page).locator('path.z-position-accuracy')).toBeAttached();
  // The map glides to the position; the dot is in the middle once it has arrived.
  const offCentre = async () => {
    const mapBox = await map(page).boundingBox();
    const dotBox = await dot.boundingBox();
    if (!mapBox || !dotBox) throw new Error('no box');
    // The larger of the sideways and the up-and-down distance between the two centres. A dot at
    // 200, 420 on a map centred at 195, 422 gives 5, which is still too far off for the limit of
    // 3.
    return Math.max(
      Math.abs(dotBox.x + dotBox.width / 2 - (mapBox.x + mapBox.width / 2)),
      Math.abs(dotBox.y + dotBox.height / 2 - (mapBox.y + mapBox.height / 2)),
    );
  };
  await expect.poll(offCentre).toBeLessThan(3);
});

test('refused: "Location is off", and the map stays as it was', async ({ page }) => {
  await openMap(page);
  // Leaflet pans by moving this pane with a CSS transform, so an unchanged string means the map
  // was not moved.
  const camera = () =>
    map(page)
      .locator('.leaflet-map-pane')
      .evaluate((pane) => (pane as HTMLElement).style.transform);
  const before = await camera();
  await page.getByRole('button', { name: 'Show my location' }).click();
  // The toast is the sign that the refusal has been handled; comparing the camera before it
  // appeared would prove nothing.
  await expect(page.locator('ion-toast')).toHaveText("Location is off: allow it in the app's settings");
  await expect(map(page).locator('.z-position-dot')).toHaveCount(0);
  expect(await camera()).toBe(before);
});

test('"Nearest to me" orders the trails by distance and says how far; the other orders drop it', async ({
  page,
  context,
}) => {
  await grant(context);
  await page.goto('/');
  await tab(page, 'Levadas').click();
  await expect(rows(page).first()).toContainText('Vereda do Areeiro');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByText('Nearest to me', { exact: true }).click();
  // Measured to where each trail begins, as "Directions to start" goes: PR 1 starts at the Arieiro.
  await expect(rows(page).nth(1)).toContainText('Vereda do Burro');
  // This trail leads the list before the sort as well, so its name alone would not show the new
  // order. The distance at the end of the row does.
  await expect(rows(page).first()).toContainText(/Vereda do Areeiro.* · 0\.0 km away$/);
  await expect(rows(page).nth(2)).toContainText(/Levada do Barreiro.* · 1\.4 km away$/);
  // Takes the number out of each row's text: "1.4 km away" becomes 1.4.
  const shown = (await rows(page).allInnerTexts()).map((row) => Number(/([\d.]+) km away/.exec(row)?.[1]));
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));

  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await page.getByRole('button', { name: 'Ordenar' }).click();
  await page.getByText('Mais perto de mim', { exact: true }).click();
  await expect(rows(page).first()).toContainText(/ · a 0,0 km$/);
  // The menu is opened again once the last one has gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ordenar' }).click();
  await page.getByText('Por distância', { exact: true }).click();
  // The distance read like " · a 0,0 km" in Portuguese. Neither that joint nor an "a" followed by
  // a digit may be left.
  await expect(rows(page).first()).not.toContainText(' km · a ');
  await expect(rows(page).first()).not.toContainText(/ a \d/);
});

test('"Nearest to me" refused: "Location is off", and the order stays', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Levadas').click();
  await expect(rows(page).first()).toContainText('Vereda do Areeiro');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByText('Nearest to me', { exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveText("Location is off: allow it in the app's settings");
  await expect(rows(page).first()).toContainText('Vereda do Areeiro');
  await expect(rows(page).first()).not.toContainText('away');
});

test('directions to the start from the trail sheet and from the detail screen', async ({ page }) => {
  // The comma between the coordinates is percent-encoded. The numbers are put in as the document
  // has them, so rounding them in the app would fail the test.
  const expected = `https://www.openstreetmap.org/directions?to=${pr8Start?.[0]}%2C${pr8Start?.[1]}`;
  await openMap(page, 'Levadas');
  await tapMarker(page, /^PR 8 ·/);
  await trailSheet(page).getByRole('button', { name: 'Directions to start' }).click();
  expect(await openedAddresses(page)).toEqual([expected]);

  await trailSheet(page).getByRole('button', { name: 'Elevation profile' }).click();
  // The space in the code is encoded as %20, and a position along the profile may follow as the at
  // parameter.
  await expect(page).toHaveURL(/\/levada\/PR%208(\?at=\d+)?$/);
  await shownPage(page).getByRole('button', { name: 'Directions to start' }).click();
  // The record grows over the whole test, so both buttons must have opened the same address, once
  // each.
  expect(await openedAddresses(page)).toEqual([expected, expected]);
});

test('the route map on the detail screen opens the Map tab on the trail, with its sheet', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'Levadas').click();
  await page.getByRole('button', { name: 'Search' }).click();
  // The keys go to whatever has the focus, so this relies on the search field taking it when
  // Search is pressed.
  await page.keyboard.type('Lourenço');
  await rows(page).filter({ hasText: 'Vereda da Ponta de São Lourenço' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/levada\/PR%208(\?at=\d+)?$/);
  const routeMap = shownPage(page).getByRole('button', { name: 'Route map: show on the Map tab' });
  await expect(routeMap).toHaveCSS('height', '180px');
  await expect(routeMap.locator('path')).toHaveCount(2);
  await routeMap.click();

  await expect(page).toHaveURL(/\/map\?trail=PR%208$/);
  await expect(trailSheet(page).getByRole('heading')).toHaveText('PR 8 · Vereda da Ponta de São Lourenço');
  await settled(page.locator('ion-modal.z-trail-sheet .modal-wrapper'));
  await page.locator('ion-modal.z-trail-sheet').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await expect(trailSheet(page)).toHaveCount(0);
  // The closed sheet leaves the address, which keeps the layer.
  await expect(page).toHaveURL(/\/map\?layer=trails$/);
  await expect(page.getByRole('tab', { name: 'Map', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('radiogroup', { name: 'Map' }).getByRole('radio', { name: 'Levadas' }),
  ).toBeChecked();
});
