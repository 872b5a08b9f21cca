/*
 * Drives the app in a browser through whole visits, one per test: planning a weekend, choosing a
 * walk, using the map, reading news in German, opening a story, and switching language and theme.
 * Expected event texts come from the sample file on disk and the album's from the app's own list,
 * so they follow the data. Playwright gives each test a fresh context, so a star or language set
 * in one does not reach the next. Within a test the order matters: routes and init scripts go in
 * before the first `goto`, and sheets must come to rest before they are touched.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { albumList } from '../app/roots/rootsData';
import {
  drawer,
  drawnMarkerNames,
  eventActionsSheet,
  failOnPageErrors,
  fetchWhole,
  localDate,
  openDrawer,
  settled,
  shownPage,
  tab,
  tapMarker,
} from './helpers';

/**
 * The parts of a sample event that the tests compare with the screen. `date` is the raw template
 * text from the file, not a calendar date, and the parsed JSON is not checked against this shape.
 */
interface SampleEvent {
  readonly name: string;
  readonly date: string;
  readonly location: string;
  readonly url: string;
}

const sampleEvents: readonly SampleEvent[] = JSON.parse(
  readFileSync(new URL('../content/madeira/events.json', import.meta.url), 'utf8'),
).events;

// The sample's busiest coming day: three events a fortnight out, each with a site and a plain place name.
const BUSY_DAY = 14;
/**
 * The file on disk still holds placeholders, so the filter looks for the literal text
 * `{{today+14}}`. File order is kept, and the weekend test relies on it when it compares the tiles
 * in sequence.
 */
const busyEvents = sampleEvents.filter((event) => event.date === `{{today+${BUSY_DAY}}}`);

/** Days from today to the coming Saturday, a whole week when today is Saturday itself. */
function daysToSaturday(today = new Date()): number {
  // Sunday is 0 and Saturday 6. On a Wednesday this is (6 - 3 + 7) % 7 = 3; on a Saturday the
  // remainder is 0, which `|| 7` turns into a whole week, so the result stays within 1 to 7.
  return (6 - today.getDay() + 7) % 7 || 7;
}

/**
 * The sample's dates follow the day the server runs, so which weekday its busy day falls on changes from
 * one day to the next. The events document is moved by whole days, as the server gives it, so that the
 * busy day is the coming Saturday; everything else in it stays as it is.
 */
async function busySaturday(page: Page): Promise<string> {
  // Lies between -13 and -7, so dates move back. On a Wednesday it is 3 - 14 = -11, which brings
  // the busy day from 14 days ahead to 3.
  const shift = daysToSaturday() - BUSY_DAY;
  // Must be registered before the page first asks for the events, or the app would show the dates
  // unshifted.
  await page.route('**/madeira/events.json', async (route) => {
    const response = await fetchWhole(route);
    // Each date is rebuilt from its parts as local midnight, with the month counted from zero;
    // parsing the text itself would read it as UTC and could land on the day before. A date joined
    // to a time by "T" stays as it is, because `\b` finds no boundary between a digit and a
    // letter.
    const body = (await response.text()).replace(/\b(\d{4})-(\d{2})-(\d{2})\b/g, (_, y, m, d) =>
      localDate(shift, new Date(Number(y), Number(m) - 1, Number(d))),
    );
    // Passing the fetched response along keeps its status and headers, and only the body is
    // replaced.
    await route.fulfill({ response, body });
  });
  // The returned text serves twice in the test: as the name of the day's button and as the end of
  // the count line.
  return localDate(daysToSaturday());
}

const tiles = (page: Page) => page.getByTestId('event-tile');
/**
 * Matches part of the tile's text, ignoring case, so a name must not occur inside another tile's
 * text.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Closes a sheet the way a finger does: a tap on the dimmed page above it. */
async function tapAboveSheet(page: Page) {
  // Viewport coordinates near the top left corner; this works as long as the sheet leaves that
  // spot uncovered.
  await page.mouse.click(20, 40);
}

/** Drags a sheet down by its top edge until it lets go. */
async function swipeDown(page: Page, sheet: Locator) {
  // A box measured while the sheet is still sliding in would put the press in the wrong place.
  await settled(sheet);
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet has no box');
  const x = box.x + box.width / 2;
  // Grips the sheet 12 px below its top edge, halfway across.
  await page.mouse.move(x, box.y + 12);
  await page.mouse.down();
  // Forty moves of 10 px with a 16 ms pause after each, so the page sees a drag lasting over half
  // a second rather than one jump of 400 px.
  for (let dy = 10; dy <= 400; dy += 10) {
    await page.mouse.move(x, box.y + 12 + dy);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Scrolls the list under the finger until `target` has come into view. */
async function scrollUntilVisible(page: Page, target: Locator) {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // A list draws rows ahead of the screen, so a row that is drawn is not yet one that can be seen.
  const inView = async () => {
    // Asking a missing element for its box would wait for it to appear, so a row not drawn yet is
    // answered here and the scrolling goes on.
    if ((await target.count()) === 0) return false;
    const box = await target.first().boundingBox();
    // The whole row must be on screen and end at least 100 px above the bottom edge: on an 844 px
    // high viewport its lower edge may reach 744.
    return box !== null && box.y >= 0 && box.y + box.height <= viewport.height - 100;
  };
  // Scrolls downwards only, at most 30 × 250 = 7500 px, so a missing row cannot keep the loop
  // going. The expectation after it then fails.
  for (let step = 0; step < 30 && !(await inView()); step++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(100);
  }
  await expect(target).toBeInViewport();
}

failOnPageErrors();

test('plan a weekend: pick Saturday, star two events, set a reminder on one and share the other', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back later, so it needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet, where sharing falls back to the clipboard.
  await page.addInitScript(() => {
    // An own property on `navigator` hides the one inherited from its prototype. It is set before
    // the app's scripts run, so they find no `share` from the start.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  const saturday = await busySaturday(page);
  const [first, second, third] = busyEvents;
  // Stops with a plain reason when the sample has fewer than three events on that day, before the
  // page is opened.
  if (!first || !second || !third) throw new Error('the sample lacks its busy day');

  await page.goto('/');
  await tab(page, 'Events').click();
  await expect(tiles(page).first()).toBeVisible();
  const saturdayCell = page.getByTestId('day-strip').getByRole('button', { name: saturday });
  await expect(saturdayCell).toContainText('SAT');
  await saturdayCell.click();
  await expect(page.getByTestId('count-line')).toHaveText(`3 on ${saturday}`);
  // A list of patterns checks number and order too: exactly these three tiles, in the order of the
  // sample file.
  await expect(tiles(page)).toHaveText([first, second, third].map((event) => new RegExp(event.name)));

  for (const event of [first, second]) {
    // The locator is looked up again at every use, so the button has to keep the name "Favourite"
    // once pressed; the change shows in `aria-pressed`.
    const star = tile(page, event.name).getByRole('button', { name: 'Favourite' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
  }

  await tile(page, first.name).getByRole('button').first().click();
  await expect(eventActionsSheet(page).getByRole('heading', { name: first.name })).toBeVisible();
  await settled(eventActionsSheet(page).locator('.z-bottom-sheet-panel'));
  const remind = eventActionsSheet(page).getByRole('switch', { name: 'Remind me' });
  await remind.click();
  await expect(toast(page, 'Reminder set — the day before at 18:00')).toBeVisible();
  await expect(remind).toBeChecked();
  await tapAboveSheet(page);
  // The next tile can be tapped only once the sheet no longer covers the page.
  await expect(eventActionsSheet(page)).toBeHidden();

  await tile(page, second.name).getByRole('button').first().click();
  await expect(eventActionsSheet(page).getByRole('heading', { name: second.name })).toBeVisible();
  await settled(eventActionsSheet(page).locator('.z-bottom-sheet-panel'));
  await eventActionsSheet(page).getByRole('button', { name: 'Share' }).click();
  await expect(toast(page, 'Copied — paste it wherever you like')).toBeVisible();
  // Nothing taps the sheet away here: sharing has to close it by itself.
  await expect(eventActionsSheet(page)).toBeHidden();
  // Read after the toast has appeared, since that is the sign that the copying is done.
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared.split('\n')).toEqual([
    second.name,
    `${saturday} · ${second.location}`,
    second.url,
    '— Madeira Zelmor',
  ]);

  // The weekend as planned: only the two starred events, and the reminder still set on the first.
  await page.getByRole('button', { name: 'Favourites only' }).click();
  // The filter works on top of the chosen day: of Saturday's three events, the two starred ones
  // remain.
  await expect(page.getByTestId('count-line')).toHaveText(`2 on ${saturday}`);
  await expect(tiles(page)).toHaveText([new RegExp(first.name), new RegExp(second.name)]);
  await tile(page, first.name).getByRole('button').first().click();
  // The sheet has been closed and used for another event since, so the switch must take its state
  // from what was kept for this event.
  await expect(eventActionsSheet(page).getByRole('switch', { name: 'Remind me' })).toBeChecked();
});

test('choose a walk: sort by distance, read a trail, go on to a nearby one and come back', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'Levadas').click();
  const rows = page.getByTestId('levada-row');
  await expect(rows.first()).toContainText('Vereda do Areeiro');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByText('By distance', { exact: true }).click();
  await expect(rows.first()).toContainText('Caminho do Pináculo e Folhadal');
  // Longest first.
  const distances = (await rows.allInnerTexts()).map((row) => Number(/([\d.]+) km/.exec(row)?.[1]));
  // An empty or one-row list would count as sorted whatever the app did.
  expect(distances.length).toBeGreaterThan(3);
  // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(distances).toEqual([...distances].sort((a, b) => b - a));

  const pick = rows.filter({ hasText: 'Vereda do Pico Ruivo' });
  await scrollUntilVisible(page, pick);
  await pick.getByText('Vereda do Pico Ruivo', { exact: true }).click();
  const trail = shownPage(page);
  await expect(trail.getByRole('heading', { name: 'Vereda do Pico Ruivo', level: 1 })).toBeVisible();
  await expect(trail.locator('ion-title')).toHaveText('PR 1.2');

  await expect(trail.getByRole('heading', { name: 'Weather here' })).toBeVisible();
  const days = trail.getByTestId('forecast-day');
  await expect(days).toHaveCount(3);
  await expect(days.first()).toContainText(/^Today.+\d+–\d+°$/);
  await expect(trail.getByRole('heading', { name: 'Races along this trail' })).toBeVisible();
  await expect(trail.getByTestId('race-card').first()).toContainText('Trail Santana Laurissilva 60K');

  const nearby = trail.getByTestId('nearby-trail').first();
  // The card's first line is the trail's name. It is read before the tap, while the card is still
  // there, and must not be empty for the heading check below to prove something.
  const nextName = (await nearby.innerText()).split('\n')[0]?.trim() ?? '';
  expect(nextName).not.toBe('');
  await nearby.click();
  await expect(shownPage(page).getByRole('heading', { name: nextName, level: 1 })).toBeVisible();

  // The nearby trail took the first one's place, so one step back is the list, where it was left.
  await shownPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/levadas$/);
  await expect(tab(page, 'Levadas')).toHaveAttribute('aria-selected', 'true');
  // The row had to be scrolled to, so seeing it without scrolling again shows that the list kept
  // its position.
  await expect(pick).toBeInViewport();
  const after = (await rows.allInnerTexts()).map((row) => Number(/([\d.]+) km/.exec(row)?.[1]));
  expect(after).toEqual([...after].sort((a, b) => b - a));
});

test('look at the island: the events and trails layers, a trail sheet and the heat map', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Map').click();
  const map = page.getByTestId('map');
  const markers = map.locator('.leaflet-marker-icon');
  const layers = page.getByRole('radiogroup', { name: 'Map' });
  await expect(layers.getByRole('radio', { name: /^Events \(\d+\)$/ })).toBeChecked();
  // Takes the count out of the layer's label, so "Events (12)" gives 12, and the map is then held
  // to its own figure.
  const placed = Number(/\d+/.exec((await layers.getByText(/^Events/).textContent()) ?? '')?.[0]);
  expect(placed).toBeGreaterThan(0);
  // Markers are drawn some time after the label, hence the polling.
  await expect.poll(async () => (await drawnMarkerNames(page)).length).toBe(placed);

  await layers.getByText('Levadas', { exact: true }).click();
  await expect(layers.getByRole('radio', { name: 'Levadas' })).toBeChecked();
  await expect.poll(async () => (await drawnMarkerNames(page)).length).toBe(41);
  // The space and dot after the number keep out longer codes: "PR 8.1 ·" does not match.
  await tapMarker(page, /^PR 8 ·/);
  const sheet = page.getByTestId('trail-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('PR 8 · Vereda da Ponta de São Lourenço');
  await expect(sheet.getByTestId('trail-sheet-figures')).toContainText('3.0 km');
  await expect(sheet.getByTestId('trail-sheet-figures')).toContainText('open');
  // The drag takes hold of the modal's outer wrapper, since that is the part that slides.
  await swipeDown(page, page.locator('ion-modal.z-trail-sheet .modal-wrapper'));
  // The sheet must be gone from the page, not just out of sight.
  await expect(sheet).toHaveCount(0);

  // Leaflet pans by moving this pane, so its inline transform stands for the map's position. It is
  // a function because it is read before and after the visit to the heat map.
  const camera = () =>
    map.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);
  const before = await camera();
  const namesBefore = await drawnMarkerNames(page);
  await page.getByRole('button', { name: 'Heat' }).click();
  await expect(page).toHaveURL(/\/web\/map$/);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Heatmap');
  await expect(page.frameLocator('iframe').locator('#heading')).toHaveText('Events ahead');
  await shownPage(page).locator('ion-back-button').click();
  await expect(map).toBeVisible();
  await expect(layers.getByRole('radio', { name: 'Levadas' })).toBeChecked();
  await expect(markers.first()).toBeVisible();
  // As it was left: the same camera and the same markers.
  expect(await camera()).toBe(before);
  await expect.poll(() => drawnMarkerNames(page)).toEqual(namesBefore);
});

test('read the news in German', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'News').click();
  const cards = page.getByTestId('news-card');
  await expect(cards.first()).toContainText('Levada do Caldeirão Verde reopens after slope repairs');
  // Without `exact`, other buttons with "de" somewhere in their name would match as well.
  const german = page.getByRole('button', { name: 'DE', exact: true });
  await german.click();
  await expect(german).toHaveAttribute('aria-pressed', 'true');
  await expect(cards.first()).toContainText('Levada do Caldeirão Verde nach Hangsicherung wieder geöffnet');
  await expect(cards.first()).toContainText('DE · auto');
  // A German paper's own item carries the plain badge, without "auto".
  const own = cards.filter({ hasText: 'Inselbote Madeira' }).first();
  await expect(own).toContainText('Pico Ruivo: Weg ab Achada do Teixeira wieder durchgehend begehbar');
  // The exact match tells the plain badge from "DE · auto".
  await expect(own.getByText('DE', { exact: true })).toBeVisible();
});

test('open a story and the album', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Roots').click();
  await expect(page.getByRole('heading', { name: 'How Madeira learned to move' })).toBeVisible();
  const story = page.getByRole('button', { name: /Transport — sails to wings/ });
  await story.click();
  const card = page.getByTestId('story-card').filter({ has: story });
  await expect(card.getByRole('heading', { name: 'Rails, wheels & wings' })).toBeVisible();
  const picture = card.locator('img').first();
  // A picture that loads lazily is not fetched until it comes near the screen.
  await picture.scrollIntoViewIfNeeded();
  // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so a broken
  // image is caught although its element is there.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: /^Album · 18 pictures/ }).click();
  const album = shownPage(page);
  await expect(album.locator('ion-title')).toHaveText('The Album');
  const [firstItem] = albumList;
  if (!firstItem) throw new Error('the album is empty');
  const firstCard = album.getByTestId('album-card').first();
  await expect(firstCard).toContainText(firstItem.year);
  await expect(firstCard).toContainText(firstItem.captionEn);
  await expect
    .poll(() => firstCard.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await album.locator('ion-back-button').click();
  await expect(page.getByRole('heading', { name: 'How Madeira learned to move' })).toBeVisible();
  // The story opened before the album must still be open after the way back.
  await expect(story).toHaveAttribute('aria-expanded', 'true');
});

/** What each tab must read in Portuguese: its label, then a text of its own screen. */
const PORTUGUESE_TABS = [
  ['Início', (page: Page) => page.getByRole('heading', { name: 'Próximos' })],
  ['Eventos', (page: Page) => page.getByRole('heading', { name: 'Eventos', level: 1 })],
  ['Mapa', (page: Page) => page.getByRole('radio', { name: /^Eventos \(\d+\)$/ })],
  ['Levadas', (page: Page) => page.getByTestId('levadas-summary').getByText('percursos')],
  ['Notícias', (page: Page) => page.getByRole('heading', { name: 'Notícias', level: 1 })],
  ['Raízes', (page: Page) => page.getByRole('heading', { name: 'Como a Madeira aprendeu a mover-se' })],
] as const;

/**
 * Written the way the browser reports computed colours, so it can be compared as plain text.
 */
const NIGHT = 'rgb(21, 20, 15)';

/** The colour painted behind the shown tab's content: the first one met going out from its scroller. */
const tabBackground = (page: Page) =>
  page
    .locator('.z-tab ion-content')
    .first()
    .evaluate((content) => {
      // Starts at the scroller inside the shadow root of `ion-content`, or at the element itself
      // if there is none.
      let at: Element | null = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
      while (at) {
        const color = getComputedStyle(at).backgroundColor;
        // A fully transparent layer lets the one behind it show, so the walk goes on outwards.
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        // At the top of a shadow tree there is no parent element, so the step goes to the host. At
        // the top of the document there is no host either, and null ends the loop.
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      }
      return 'none';
    });

test('switch to Portuguese and the dark theme from the drawer: every tab still reads right', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('next-up')).toBeVisible();
  await openDrawer(page);
  await drawer(page).getByText('Português', { exact: true }).click();
  // Picking a language closes the drawer by itself; picking a theme leaves it open, which is why
  // the tap beside it follows further down.
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // Checks the number and order of the tabs too, so the table above must list them as the tab bar
  // does.
  await expect(page.getByRole('tab')).toHaveText(PORTUGUESE_TABS.map(([label]) => label));

  await openDrawer(page);
  await drawer(page).getByText('Escuro', { exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Escuro' })).toBeChecked();
  await page.mouse.click(20, 400);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('.z-shell-main')).toHaveCSS('background-color', NIGHT);

  for (const [label, own] of PORTUGUESE_TABS) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(own(page)).toBeVisible();
    // Polled because the colour may still be changing. The label names the tab when this fails.
    await expect.poll(() => tabBackground(page), label).toBe(NIGHT);
  }
  await tab(page, 'Eventos').click();
  await expect(page.getByTestId('count-line')).toHaveText(/^\d+ a seguir$/);
  await expect(page.getByRole('button', { name: 'Mês', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
