/*
 * Exercises the map tab in a browser: its events and trails layers, the sheets behind the markers,
 * the tiles, touch gestures and the drawing of many trails. A typical test registers its routes,
 * calls openMapTab, picks a layer with chooseLayer and then reaches a pin through the marker
 * helpers, which also cope with pins inside a group. Camera checks compare the transform of
 * Leaflet's map pane before and after a step. Sheets are dismissed and awaited before the next
 * tap, because an open modal covers the page.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { e2eBuildEnv } from '../scripts/e2eEnv.mjs';
import {
  drawnMarkerNames,
  eventActionsSheet,
  failOnPageErrors,
  followDeviceTheme,
  openedAddresses,
  recordOpenedAddresses,
  revealMarker,
  tapMarker,
} from './helpers';

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();
const map = (page: Page) => page.getByTestId('map');
/**
 * Counts the icons in the page, where one icon may stand for a group of places. Tests that count
 * places use drawnMarkerNames instead; with 502 trails the two numbers are far apart.
 */
const markers = (page: Page) => map(page).locator('.leaflet-marker-icon');
/**
 * A plain string matches any part of the accessible name, in any case. Trail pins are therefore
 * looked up with patterns such as /^PR 1 ·/, which cannot hit PR 10.
 */
const marker = (page: Page, name: string | RegExp) => map(page).getByRole('button', { name });
const layerSwitch = (page: Page) => page.getByRole('radiogroup', { name: 'Map' });
const trailSheet = (page: Page) => page.getByTestId('trail-sheet');
/**
 * Leaflet pans by setting a CSS transform on this pane, so an equal string before and after means
 * the map was not moved.
 */
const paneTransform = (page: Page) =>
  map(page)
    .locator('.leaflet-map-pane')
    .evaluate((pane) => (pane as HTMLElement).style.transform);

/**
 * Builds the day from local date parts, since toISOString would give the UTC day, which can differ
 * near midnight. setDate rolls over month ends: 30 January plus 3 becomes 2 February. TEN_EVENTS
 * passes 1 to 10, so its events run from tomorrow on and none lies in the past.
 */
function isoDay(daysAhead: number): string {
  const day = new Date();
  day.setDate(day.getDate() + daysAhead);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

// Ten coming events, three of them at places the gazetteer does not know; the two in Funchal share a point.
const TEN_EVENTS = [
  ['Harbour Swim', 'Funchal, Lido', 'swimming'],
  ['Atlantis Ultra', 'Atlantis', 'trail'],
  ['Machico Bay Run', 'Machico', 'running'],
  ['North Coast Ride', 'Porto Moniz', 'cycling'],
  ['Lost Valley Walk', 'Nowhere Valley', 'trail'],
  ['Santana Orienteering', 'Santana', 'orienteering'],
  ['Harbour Night Run', 'Funchal, Avenida do Mar', 'other'],
  ['Island Triathlon', 'Calheta', 'triathlon'],
  ['Online Challenge', '', 'running'],
  ['Summit Festival', 'Pico Ruivo', 'festival'],
].map(([name, location, event_type], i) => ({ name, location, event_type, date: isoDay(i + 1), mode: '' }));

const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Loads the page from scratch, so each call starts from the first view on the default layer.
 * Routes have to be registered before it.
 */
async function openMapTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Map', exact: true }).click();
  await expect(map(page)).toBeVisible();
}

/**
 * Clicks the visible label, then waits for the radio itself to be checked. The label is a pattern
 * because the events label carries a changing count, as in "Events (7)".
 */
async function chooseLayer(page: Page, label: RegExp) {
  await layerSwitch(page).getByText(label).click();
  await expect(layerSwitch(page).getByRole('radio', { name: label })).toBeChecked();
}

failOnPageErrors();

// Runs before the first page load of every test, so the recording is on before a button can open
// an address.
test.beforeEach(async ({ page }) => {
  await recordOpenedAddresses(page);
});

test('the skeleton stays until the trails answer, even when the events came first; then every placed event shows', async ({
  page,
}) => {
  // Set when the trails request arrives. The handler neither answers nor passes the request on, so
  // it hangs until the test calls this.
  let releaseTrails: (() => Promise<void>) | undefined;
  // Resolves once the events answer has been handed over. The executor runs at once, so the route
  // is requested before the page loads; void marks the promise of page.route as deliberately not
  // awaited.
  const eventsAnswered = new Promise<void>((answered) => {
    void page.route('**/madeira/events.json', async (route) => {
      await route.fulfill(json({ events: TEN_EVENTS }));
      answered();
    });
  });
  await page.route('**/madeira/levadas.json', (route: Route) => {
    releaseTrails = () => route.continue();
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Map', exact: true }).click();
  // With the events already answered, a skeleton that still shows can be waiting for the trails
  // alone.
  await eventsAnswered;
  await expect(page.getByTestId('skeleton')).toBeVisible();
  await expect(map(page)).toHaveCount(0);

  // The request may not have arrived yet. Without this wait the optional call below could silently
  // do nothing and leave the trails hanging.
  await expect.poll(() => releaseTrails !== undefined).toBe(true);
  await releaseTrails?.();
  // Ten events less the three without a known place: "Atlantis", "Nowhere Valley" and the one
  // whose location is empty.
  await expect(layerSwitch(page).getByRole('radio', { name: 'Events (7)' })).toBeChecked();
  await expect(page.getByTestId('skeleton')).toHaveCount(0);
  // Every placed event is on the map, on its own or in a group.
  const placed = [
    'Harbour Swim',
    'Machico Bay Run',
    'North Coast Ride',
    'Santana Orienteering',
    'Harbour Night Run',
    'Island Triathlon',
    'Summit Festival',
  ];
  // Both lists are sorted, since the order in which markers and groups give their names does not
  // matter.
  await expect.poll(async () => (await drawnMarkerNames(page)).sort()).toEqual(placed.sort());
});

test('a failing event feed leaves the events layer empty with the count 0, and the trails still show', async ({
  page,
}) => {
  await page.route('**/madeira/events.json', (route) => route.fulfill({ status: 500, body: '' }));
  await openMapTab(page);
  await expect(layerSwitch(page).getByRole('radio', { name: 'Events (0)' })).toBeChecked();
  await expect(markers(page)).toHaveCount(0);
  await chooseLayer(page, /^Levadas$/);
  // All 41 trails are drawn although the events failed, so neither layer depends on the other's
  // document.
  await expect.poll(async () => (await drawnMarkerNames(page)).length).toBe(41);
});

test('an event marker opens the event actions sheet', async ({ page }) => {
  await page.route('**/madeira/events.json', (route) => route.fulfill(json({ events: TEN_EVENTS })));
  await openMapTab(page);
  await tapMarker(page, /^North Coast Ride$/);
  const sheet = eventActionsSheet(page);
  await expect(sheet.getByRole('heading', { name: 'North Coast Ride' })).toBeVisible();
});

test('switching layers keeps the camera; trail markers take the colour of their current status', async ({
  page,
}) => {
  await openMapTab(page);
  await expect(layerSwitch(page).getByRole('radio', { name: /^Events \(\d+\)$/ })).toBeChecked();
  await expect(markers(page).first()).toBeVisible();
  // Read after the first marker shows, when the first view has been set; earlier there might be no
  // settled position to compare with.
  const camera = await paneTransform(page);

  await chooseLayer(page, /^Levadas$/);
  await expect.poll(async () => (await drawnMarkerNames(page)).length).toBe(41);
  expect(await paneTransform(page)).toBe(camera);
  await chooseLayer(page, /^Events/);
  await expect(markers(page).first()).toBeVisible();
  expect(await paneTransform(page)).toBe(camera);

  // Each pin is looked for from the first view, so that where the last search left the camera does not matter.
  const fill = async (name: RegExp) => {
    await openMapTab(page);
    await chooseLayer(page, /^Levadas$/);
    // If no marker is found, the optional chain gives undefined and the colour comparison fails.
    // The computed style is read because it holds the colour in rgb() form.
    return (await revealMarker(page, name))
      ?.locator('.z-marker-dot')
      .evaluate((dot) => getComputedStyle(dot).backgroundColor);
  };
  // One pin for each status: PR 8 is open, PR 1 partly open and PR 7 closed.
  expect(await fill(/^PR 8 ·/)).toBe('rgb(15, 110, 86)');
  expect(await fill(/^PR 1 ·/)).toBe('rgb(184, 110, 0)');
  expect(await fill(/^PR 7 ·/)).toBe('rgb(198, 40, 40)');
  // Closed in the trail document, open in the live status document.
  expect(await fill(/^PR 23 ·/)).toBe('rgb(15, 110, 86)');
});

test('the trail sheet: figures, status and fee; the elevation profile closes it, and back finds the map without it', async ({
  page,
}) => {
  await openMapTab(page);
  await chooseLayer(page, /^Levadas$/);
  await tapMarker(page, /^PR 8 ·/);
  const sheet = trailSheet(page);
  await expect(sheet.getByRole('heading')).toHaveText('PR 8 · Vereda da Ponta de São Lourenço');
  await expect(sheet.getByTestId('trail-sheet-figures')).toHaveText(' 3.0 km    ↑65 m    open');
  await expect(sheet.getByTestId('trail-sheet-fee')).toHaveText('Fee: €3');
  await expect(sheet.getByRole('button', { name: 'visitmadeira.com' })).toBeVisible();

  await sheet.getByRole('button', { name: 'Elevation profile' }).click();
  // The space in "PR 8" appears as %20, and the question mark is escaped so that it matches
  // itself.
  await expect(page).toHaveURL(/\/levada\/PR%208\?at=19$/);
  await expect(shown(page).getByRole('heading', { name: 'Vereda da Ponta de São Lourenço' })).toBeVisible();
  await expect(trailSheet(page)).toHaveCount(0);

  await shown(page).locator('ion-back-button').click();
  // The layer chosen is in the address, which the way back returns to.
  await expect(page).toHaveURL(/\/map\?layer=trails$/);
  await expect(map(page)).toBeVisible();
  // The way back restores the layer but must not reopen the sheet.
  await expect(trailSheet(page)).toHaveCount(0);
  await expect(layerSwitch(page).getByRole('radio', { name: /^Levadas$/ })).toBeChecked();
  await expect(map(page).getByRole('button', { name: /^PR 8 ·/ })).toBeVisible();
});

test('a closed trail without a fee shows the cross and the word for closed and no fee line', async ({
  page,
}) => {
  await openMapTab(page);
  await chooseLayer(page, /^Levadas$/);
  await tapMarker(page, /^PR 7 ·/);
  const sheet = trailSheet(page);
  await expect(sheet.getByTestId('trail-sheet-figures')).toHaveText(' 9.6 km    ↑100 m    closed');
  // A count of 0 means that the element is absent, which is stricter than an empty or hidden line.
  await expect(sheet.getByTestId('trail-sheet-fee')).toHaveCount(0);
});

test('the sheet of a partly open trail gives its status and the official notice, cut to three lines, in either language', async ({
  page,
}) => {
  await openMapTab(page);
  await chooseLayer(page, /^Levadas$/);
  await tapMarker(page, /^PR 1 ·/);
  const sheet = trailSheet(page);
  await expect(sheet.getByTestId('trail-status')).toHaveText('partly open');
  await expect(sheet.getByTestId('trail-status')).toHaveAttribute('data-tone', 'partial');
  const notice = sheet.getByTestId('trail-notice');
  await expect(notice).toHaveText(
    'Passable only from Pico do Areeiro to the Pedra Rija viewpoint (km 1.2); the rest is closed.',
  );
  // The text check above sees the full notice even if the styles cut it, so the cut is measured by
  // height. A box of 60 px with a line height of 20 px gives 3 lines; rounding absorbs fractions
  // of a pixel.
  const lines = await notice.evaluate((p) => {
    const style = getComputedStyle(p);
    return Math.round(p.clientHeight / Number.parseFloat(style.lineHeight));
  });
  expect(lines).toBeLessThanOrEqual(3);
  // Calls Ionic's own dismiss on the modal element, then waits until the sheet is gone, as its
  // backdrop would catch the click on the language button.
  await page.locator('ion-modal.z-trail-sheet').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await expect(trailSheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Português', exact: true }).click();
  // The language changed while the map stayed open, with no reload, so the marker is tapped again
  // to get the sheet in Portuguese.
  await tapMarker(page, /^PR 1 ·/);
  await expect(trailSheet(page).getByTestId('trail-status')).toHaveText('parcial');
  await expect(trailSheet(page).getByTestId('trail-notice')).toHaveText(
    'Transitável apenas desde o Pico do Areeiro até ao Miradouro da Pedra Rija (km 1,2); o restante está encerrado.',
  );
});

test('the site button opens the English page in English and the Portuguese page in Portuguese', async ({
  page,
}) => {
  await openMapTab(page);
  await chooseLayer(page, /^Levadas$/);
  await tapMarker(page, /^PR 8 ·/);
  await trailSheet(page).getByRole('button', { name: 'visitmadeira.com' }).click();
  await page.locator('ion-modal.z-trail-sheet').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await expect(trailSheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await tapMarker(page, /^PR 8 ·/);
  // Makes sure that the sheet is the Portuguese one before its button is used.
  await expect(trailSheet(page).getByText('aberto')).toBeVisible();
  await expect(trailSheet(page).getByTestId('trail-sheet-fee')).toHaveText('Taxa: €3');
  await trailSheet(page).getByRole('button', { name: 'visitmadeira.com' }).click();
  // Comparing the whole list pins the order and the number: one address for each click, English
  // first.
  expect(await openedAddresses(page)).toEqual([
    'https://visitmadeira.com/en/what-to-do/nature-seekers/activities/hiking/pr-8-vereda-da-ponta-de-sao-lourenco/',
    'https://visitmadeira.com/pt/o-que-fazer/exploradores-da-natureza/atividades/caminhadas/pr-8-vereda-da-ponta-de-sao-lourenco/',
  ]);
});

test('Heat and 3D open their web maps, and back returns to the map as it was', async ({ page }) => {
  await openMapTab(page);
  await chooseLayer(page, /^Levadas$/);

  await page.getByRole('button', { name: 'Heat' }).click();
  await expect(page).toHaveURL(/\/web\/map$/);
  await expect(shown(page).locator('ion-title')).toHaveText('Heatmap');
  await shown(page).locator('ion-back-button').click();
  await expect(map(page)).toBeVisible();
  await expect(layerSwitch(page).getByRole('radio', { name: /^Levadas$/ })).toBeChecked();

  await page.getByRole('button', { name: '3D' }).click();
  await expect(page).toHaveURL(/\/web\/map3d$/);
  await expect(shown(page).locator('ion-title')).toHaveText('3D');
  await shown(page).locator('ion-back-button').click();
  await expect(map(page)).toBeVisible();
  // A checked radio would not prove that the layer was drawn, so the 41 trail pins are counted as
  // well.
  await expect.poll(async () => (await drawnMarkerNames(page)).length).toBe(41);
});

test('tiles come from the tile server setting at the zoom of the first view, with the credit in the corner', async ({
  page,
}) => {
  await openMapTab(page);
  const tiles = map(page).locator('img.leaflet-tile');
  // Leaflet adds this class once a tile's image is ready. evaluateAll does not wait and takes
  // whatever is there, so the wait has to come first.
  await expect(tiles.first()).toHaveClass(/leaflet-tile-loaded/);
  const sources = await tiles.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // Without at least one tile the loop below would check nothing.
  expect(sources.length).toBeGreaterThan(0);
  // The first view fits the island, on a phone about one level out from the closest whole zoom.
  const zooms = new Set<string>();
  for (const source of sources) {
    // Tile addresses are the base followed directly by zoom/column/row, so the base must end in a
    // slash. A rest of "9/1/2.png" adds "9" to the set.
    expect(source.startsWith(e2eBuildEnv.VITE_TILE_BASE)).toBe(true);
    const path = source.slice(e2eBuildEnv.VITE_TILE_BASE.length);
    expect(path).toMatch(/^\d+\/\d+\/\d+\.png$/);
    zooms.add(path.split('/')[0] ?? '');
  }
  expect([...zooms]).toHaveLength(1);
  // A range and not one number, because the zoom that fits the island depends on the size of the
  // window.
  expect(Number([...zooms][0])).toBeGreaterThanOrEqual(8);
  expect(Number([...zooms][0])).toBeLessThanOrEqual(10);

  const credit = page.getByText('© OpenStreetMap', { exact: true });
  await expect(credit).toBeVisible();
  await expect(credit).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
  const creditBox = await credit.boundingBox();
  const mapBox = await map(page).boundingBox();
  if (!creditBox || !mapBox) throw new Error('the credit or the map has no box');
  expect(Math.round(creditBox.x - mapBox.x)).toBe(4);
  // Distance between the two lower edges: a map ending at 700 and a credit ending at 696 give 4.
  // Rounding is needed because boxes can have fractional positions.
  expect(Math.round(mapBox.y + mapBox.height - (creditBox.y + creditBox.height))).toBe(4);
});

test.describe('on a touch screen', () => {
  // Applies to this describe block alone; the other tests keep the project's own device settings.
  test.use({ hasTouch: true, isMobile: true });

  test('tap, then touch again and drag down: the map zooms in around the finger; a plain drag still pans', async ({
    page,
  }) => {
    // Two events at the two ends of the island, never grouped at any zoom the test reaches.
    const farApart = TEN_EVENTS.filter((event) => /North Coast|Machico/.test(event.name ?? ''));
    await page.route('**/madeira/events.json', (route) => route.fulfill(json({ events: farApart })));
    await openMapTab(page);
    await expect(markers(page)).toHaveCount(2);
    // Playwright's touchscreen can only tap, so drags are sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // Measures between the top left corners of the two markers. If one has no box the result is
    // NaN, which fails every comparison, so a poll simply tries again.
    const gap = async () => {
      const a = await marker(page, 'North Coast Ride').boundingBox();
      const b = await marker(page, 'Machico Bay Run').boundingBox();
      return a && b ? Math.hypot(b.x - a.x, b.y - a.y) : Number.NaN;
    };
    const before = await gap();
    // A point of open sea, clear of every marker.
    const at = { x: 100, y: 620 };
    await touch('touchStart', [at]);
    // The list holds the fingers still on the screen, so it is empty when the only finger lifts.
    await touch('touchEnd', []);
    // Short enough for the next touch to count as the second half of a double tap.
    await page.waitForTimeout(80);
    await touch('touchStart', [at]);
    // Sixteen steps of 8 px make a drag of 128 px, with a wait of about one frame between them so
    // that the map can follow.
    for (let step = 1; step <= 16; step++) {
      await touch('touchMove', [{ x: at.x, y: at.y + step * 8 }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    // 120 px of drag past the first few is one level of zoom, which doubles every distance on screen.
    await expect.poll(gap).toBeGreaterThan(before * 1.9);
    // Together with the poll above this holds the zoom near a factor of 2: a gap of 200 px must
    // end between 380 and 420.
    expect(await gap()).toBeLessThan(before * 2.1);

    const camera = await paneTransform(page);
    // A longer pause, so that the next touch starts a gesture of its own and is not paired with
    // the last one.
    await page.waitForTimeout(400);
    await touch('touchStart', [at]);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', [{ x: at.x + step * 10, y: at.y }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    // The 100 px sideways drag must change the pane's transform, which shows that an ordinary drag
    // still pans.
    await expect.poll(() => paneTransform(page)).not.toBe(camera);
  });
});

test('with 500 trails only a screenful is drawn, and the two at one point are reached from a list', async ({
  page,
}) => {
  // Spreads the trails over the island by arithmetic, so every run gets the same map. Trail 1
  // lands at 32.7225, -16.8912. Both remainders repeat after 100, so trails 0, 100, 200 and so on
  // share a point; none falls on the point of the two trails added below.
  const levadas = Array.from({ length: 500 }, (_, i) => ({
    code: `T ${i}`,
    name: `Trail ${i}`,
    status: ['open', 'partial', 'closed'][i % 3],
    center: [32.63 + ((i * 37) % 100) / 400, -17.25 + ((i * 61) % 100) / 170],
  }));
  // First and last in the list but at the same coordinates, so no zoom can pull these two apart.
  levadas.unshift({ code: 'UNDER', name: 'Underneath', status: 'open', center: [32.75, -16.97] });
  levadas.push({ code: 'TOP', name: 'On top', status: 'closed', center: [32.75, -16.97] });
  await page.route('**/madeira/levadas.json', (route) => route.fulfill(json({ levadas })));
  // The live status document overrides the status in the trail list, so it is given the same
  // values; otherwise the sample document could change what the sheets show.
  const trails = levadas.map(({ code, status }) => ({ code, status }));
  await page.route('**/madeira/trails_status.json', (route) => route.fulfill(json({ trails })));
  await openMapTab(page);
  await chooseLayer(page, /^Levadas$/);
  await expect.poll(async () => (await drawnMarkerNames(page)).length).toBe(502);
  // 502 trails are accounted for by fewer than 60 icons in the page, which is what keeps a large
  // list cheap to draw.
  expect(await markers(page).count()).toBeLessThan(60);

  // These trails carry no distance or climb, and the sheet shows a question mark for each instead
  // of a zero.
  for (const [name, figures] of [
    [/^UNDER ·/, ' ? km    ↑? m    open'],
    [/^TOP ·/, ' ? km    ↑? m    closed'],
  ] as const) {
    await tapMarker(page, name);
    await expect(trailSheet(page).getByTestId('trail-sheet-figures')).toHaveText(figures);
    await page
      .locator('ion-modal.z-trail-sheet')
      .evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
    // The sheet has to be gone before the next turn taps the map underneath it.
    await expect(trailSheet(page)).toHaveCount(0);
  }
});

for (const scheme of ['light', 'dark'] as const) {
  for (const lang of ['en', 'pt'] as const) {
    // The two pictures are saved for looking at and compared with nothing; scheme and language in
    // the names tell the four runs apart.
    test(`the map as it looks in ${scheme}, ${lang}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openMapTab(page);
      await followDeviceTheme(page);
      if (lang === 'pt') await page.getByRole('button', { name: 'Português' }).click();
      await expect(markers(page).first()).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`map-events-${scheme}-${lang}.png`) });

      await chooseLayer(page, /^Levadas$/);
      // The keyboard opens a marker as a tap does.
      await (await revealMarker(page, /^PR 1 ·/))?.press('Enter');
      // The key press above is skipped silently if no marker was found, so this is the line that
      // would fail.
      await expect(trailSheet(page)).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`map-sheet-${scheme}-${lang}.png`) });
    });
  }
}
