/*
 * Drives the built app in a browser and checks the Levadas tab: its rows, the summary above them,
 * sorting, search, favourites and the trail screens behind the rows. Tests that need rows begin
 * with openLevadasTab, which returns once a row is visible; those about failing trails go there by
 * hand. A test that replaces a document registers its route before the load that should get the
 * replacement, because a route does not touch answers already received. The live status test ties
 * the surfaces together, following one status from the rows to Home's banner, the filtered list
 * and the trail's own screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { E2E_CONTENT_BASE } from '../scripts/e2eEnv.mjs';
import { failOnPageErrors, fetchedToday, followDeviceTheme, offlineLine, shownPage } from './helpers';

const rows = (page: Page) => page.getByTestId('levada-row');
const summary = (page: Page) => page.getByTestId('levadas-summary');

/**
 * Waits for the first row, so callers can act on a loaded list at once. With no trails to show
 * this would time out, so it does not suit a test in which they fail to load without a stored
 * copy. It also loads the page afresh, which drops whatever the page held in memory.
 */
async function openLevadasTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Levadas' }).click();
  await expect(rows(page).first()).toBeVisible();
}

failOnPageErrors();

test('the Levadas tab lists the sample trails under the network summary', async ({ page }) => {
  await openLevadasTab(page);
  // A string given to toHaveText must match the whole text, so every figure is pinned. Numbers and
  // labels run together because the text content of neighbouring elements is joined without
  // spaces.
  await expect(summary(page)).toHaveText('41routes236km trails5km climb1848m peak');
  const first = rows(page).first();
  await expect(first).toContainText('Vereda do Areeiro');
  // The status document has PR 1 partly open: the partial word, in the partial colour.
  await expect(first).toContainText('7.0 km · ↑505 m · partly open · Fee €3');
  // toHaveCSS compares the computed colour, which the browser reports in rgb() form whatever way
  // the stylesheet writes it. The status word and the badge must agree.
  await expect(first.getByTestId('trail-status')).toHaveCSS('color', 'rgb(156, 94, 0)');
  await expect(first.getByTestId('levada-badge')).toHaveCSS('color', 'rgb(156, 94, 0)');
  await expect(rows(page).nth(1)).toContainText('8.2 km · ↑50 m · open · Fee €3');
});

test('sorting by distance, searching and the favourites filter narrow and reorder the rows', async ({
  page,
}) => {
  await openLevadasTab(page);
  await page.getByRole('button', { name: 'Sort' }).click();
  // Without exact, getByText also accepts longer texts that contain the words, in any letter case.
  await page.getByText('By distance', { exact: true }).click();
  await expect(rows(page).first()).toContainText('Caminho do Pináculo e Folhadal');
  await expect(rows(page).nth(1)).toContainText('Caminho Real da Encumeada');
  // The popover has to be gone before Sort is clicked again, since its backdrop lies over the page
  // while it is open.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByText('By name', { exact: true }).click();
  await expect(rows(page).first()).toContainText('Vereda do Areeiro');
  // The menu hands the focus back to the sort button as it closes.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Levadas' });
  await expect(field).toBeFocused();
  // Keys go to whatever has the focus, which is why the focus is checked first. The capitals find
  // "Levada do Furado", so the search must ignore case.
  await page.keyboard.type('FURADO');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Levada do Furado');
  // Marked while the search is still on; the favourites filter below then has exactly this one
  // trail to find.
  await page.getByRole('button', { name: 'Favourite: Levada do Furado' }).click();

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(field).toBeHidden();
  // Closing the search also drops its query: the full list is back, in the name order chosen
  // before.
  await expect(rows(page).first()).toContainText('Vereda do Areeiro');
  await page.getByRole('button', { name: 'Favourites only' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Levada do Furado');
  // The summary describes the whole network, so it still says 41 while the filter leaves one row.
  await expect(summary(page)).toContainText('41routes');
});

test('a tap on a row opens that trail, its code in the address', async ({ page }) => {
  await openLevadasTab(page);
  // Every trail has its row from the start; the last one is tapped once the list is scrolled down to it.
  await expect(rows(page)).toHaveCount(41);
  // ion-content scrolls an element of its own inside its shadow root, so the component's method is
  // used; 0 is the duration, which means no animation. The has filter picks the content that holds
  // the summary, as other Ionic pages can be in the document too.
  await page
    .locator('ion-content', { has: summary(page) })
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await page.getByText('Vereda do Pico Branco e Terra Chã', { exact: true }).click();
  // The code "PS PR 1" stands in the path with each space as %20, and the $ allows nothing after
  // the at number.
  await expect(page).toHaveURL(/\/levada\/PS%20PR%201\?at=38$/);
  // The list's row with the same name can still be in the document behind the trail's screen, so
  // the last match is taken.
  await expect(page.getByText('Vereda do Pico Branco e Terra Chã').last()).toBeVisible();
});

test('the second of two trails with one code, and a trail without a code, open as tapped', async ({
  page,
}) => {
  // Registered before openLevadasTab loads the page, so the list is built from these three trails
  // and not from the sample.
  await page.route(/\/madeira\/levadas\.json$/, (route) =>
    route.fulfill({
      json: {
        levadas: [
          { code: 'PR 6', name: 'Levada das 25 Fontes', status: 'open', distance_km: 4.6 },
          { code: 'PR 6', name: 'Levada do Risco', status: 'open', distance_km: 3.0 },
          { code: '', name: 'Levada Nova', status: 'open', distance_km: 5.1 },
        ],
      },
    }),
  );
  await openLevadasTab(page);
  const detail = shownPage(page);
  // The title is the code, or the name where the code is empty. Both PR 6 trails would have the
  // same title, so it is the level 1 heading that shows whether "Levada do Risco" opened and not
  // "Levada das 25 Fontes".
  for (const [name, title] of [
    ['Levada do Risco', 'PR 6'],
    ['Levada Nova', 'Levada Nova'],
  ] as const) {
    await rows(page).filter({ hasText: name }).click();
    await expect(detail.locator('ion-title')).toHaveText(title);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(name);
    await detail.locator('ion-back-button').click();
    // The address must be back at the root before the next turn looks for its row in the list.
    await expect(page).toHaveURL(/\/$/);
  }
});

/**
 * With no trails, the routes, kilometres and climb fall to 0 while the peak stays at 1848 m, so
 * the peak does not depend on the loaded list.
 */
const TEXTS = {
  en: {
    empty: '0routes0km trails0km climb1848m peak',
    failed: "Couldn't load trails.",
    noMatch: 'No trail matches your search.',
    search: 'Search',
  },
  pt: {
    empty: '0percursos0km de trilhos0km de subida1848m de pico',
    failed: 'Não foi possível carregar os trilhos.',
    noMatch: 'Nenhum trilho corresponde à pesquisa.',
    search: 'Pesquisar',
  },
} as const;

for (const lang of ['en', 'pt'] as const) {
  const text = TEXTS[lang];

  test(`the header and summary show, and the failure with its reason, when the trails cannot be had (${lang})`, async ({
    page,
  }) => {
    await page.route('**/madeira/levadas.json', (route) => route.fulfill({ status: 500, body: '' }));
    // openLevadasTab is no use here: it would wait for a row that does not come.
    await page.goto('/');
    if (lang === 'pt') await page.getByRole('button', { name: 'Português', exact: true }).click();
    await page.getByRole('tab', { name: 'Levadas' }).click();
    await expect(summary(page)).toHaveText(text.empty);
    await expect(page.getByRole('heading', { name: 'Levadas' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // Where the rows would be, under the summary.
    const alert = page.getByRole('alert');
    // toHaveText collapses white space on both sides, so the \n matches a line break or a space.
    // The path is appended directly to E2E_CONTENT_BASE, which therefore has to end in a slash.
    await expect(alert).toHaveText(`${text.failed}\nHTTP 500: ${E2E_CONTENT_BASE}madeira/levadas.json`);
    const box = await alert.boundingBox();
    const above = await summary(page).boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails against true. With the summary at y 100 and 80 high, the alert must start at 180 or
    // lower.
    expect(box && above && above.y + above.height <= box.y).toBe(true);
  });

  test(`a search that matches no trail says so (${lang})`, async ({ page }) => {
    await openLevadasTab(page);
    if (lang === 'pt') await page.getByRole('button', { name: 'Português', exact: true }).click();
    await page.getByRole('button', { name: text.search }).click();
    await page.keyboard.type('zzz');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText(text.noMatch, { exact: true })).toBeVisible();
    // Finding nothing is a normal result and must not be announced as an alert, unlike the failed
    // load above.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // One Backspace for each typed z; the rows must return as soon as the query is empty.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByText(text.noMatch, { exact: true })).toHaveCount(0);
  });
}

test('the trail list from a stored copy says how old it is', async ({ page }) => {
  // The copy is fetched at some moment between this time and the one taken after the list shows.
  // Both ends go to fetchedToday, so the expected text need not rest on a single guessed moment.
  const fetched = new Date();
  await openLevadasTab(page);
  await expect(offlineLine(page)).toHaveCount(0);
  const gone = new Date();
  // Put in place after the first load, which therefore gets its real answer. The reload then
  // clears the page's memory and meets the 500, so the rows can come from nothing but what was
  // stored.
  await page.route('**/madeira/levadas.json', (route) => route.fulfill({ status: 500, body: '' }));
  await page.reload();
  await page.getByRole('tab', { name: 'Levadas' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(offlineLine(page)).toHaveText(fetchedToday('en', fetched, gone));
});

for (const scheme of ['light', 'dark'] as const) {
  for (const lang of ['en', 'pt'] as const) {
    // The pictures are written to the test's output folder and compared with nothing; the test
    // fails only if a step on the way does.
    test(`the tab as it looks in ${scheme}, ${lang}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openLevadasTab(page);
      await followDeviceTheme(page);
      if (lang === 'pt') await page.getByRole('button', { name: 'Português' }).click();
      await page.getByRole('button', { name: lang === 'pt' ? 'Pesquisar' : 'Search' }).click();
      await page.keyboard.type('levada');
      await page
        .getByRole('button', {
          name: lang === 'pt' ? 'Favorito: Levada do Moinho' : 'Favourite: Levada do Moinho',
        })
        .click();
      // Moves the pointer off the star just clicked, to keep a hover effect out of the picture.
      await page.mouse.move(0, 400);
      // A fixed pause for animations to settle, as no condition is checked that would mark their
      // end.
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`levadas-${scheme}-${lang}.png`) });
      await page.getByRole('button', { name: lang === 'pt' ? 'Ordenar' : 'Sort' }).click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`levadas-${scheme}-${lang}-sort.png`) });
    });
  }
}

/** Pulls the open screen's content down far enough to refresh it. */
async function pullDown(page: Page, from: ReturnType<Page['getByTestId']>) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  // The drag starts 10 px below the element's top edge, in the middle of its width.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Thirty steps of 10 px, ending 310 px below the top edge, give the page a run of move events as
  // a dragging hand would, not one jump.
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 10 + dy);
  await page.mouse.up();
}

test('the live status: the catalogue while its document fails, read again on a pull, one on every surface', async ({
  page,
}) => {
  // The forest service's document fails twice (Home's read at start, then the Levadas tab's), then answers.
  let failures = 2;
  // The count drops after each comparison: 2 and 1 answer 500, then 0 and everything below go
  // through to the real document. The pull must therefore make the third read; one read more
  // before it would bring the live status too early and break the checks above the pull.
  await page.route('**/madeira/trails_status.json', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  await openLevadasTab(page);
  // A locator is looked up anew at each use, so this one also finds the row after the pull and in
  // the filtered list further down.
  const rocha = rows(page).filter({ hasText: 'Levada da Rocha Vermelha' });
  const dated = page.getByTestId('status-date');
  // The catalogue still has it open; nothing claims to be live.
  await expect(rocha).toContainText('open');
  await expect(dated).toHaveText('Live status unavailable: showing the catalogue');

  await pullDown(page, summary(page));
  await expect(rocha).toContainText('closed');
  await expect(rocha.getByTestId('trail-status')).toHaveAttribute('data-tone', 'closed');
  await expect(dated).toHaveText('Status from today · Forestry and nature conservation service notices');
  await expect(dated).toHaveAttribute('data-stale', 'false');

  // The "Not fully open" list and Home's banner count what the rows show.
  await page.getByRole('tab', { name: 'Home' }).click();
  const banner = page.getByTestId('trail-alerts');
  await expect(banner).toHaveText(/^3 closed now · 5 partly open$/);
  await banner.click();
  // The 3 closed and 5 partly open trails of the banner make these 8 rows; tapping the banner
  // opens the tab with the filter already on.
  await expect(rows(page)).toHaveCount(8);
  // The status follows a dot in the row's text, so "· open" matches a fully open trail but not "·
  // partly open".
  await expect(rows(page).filter({ hasText: /· open/ })).toHaveCount(0);

  // Its own screen: closed, since the day the document gives, with the notice and how old the status is.
  await rocha.getByRole('button').first().click();
  const screen = shownPage(page);
  await expect(screen.getByTestId('trail-summary')).toContainText('closed');
  // Checks the shape of the date and not the day, which belongs to the status document.
  await expect(screen.getByTestId('status-since')).toHaveText(/^Closed since \w{3}, \d+ \w{3}$/);
  await expect(screen.getByTestId('status-date')).toHaveText(
    'Status from today · Forestry and nature conservation service notices',
  );
});
// The count is a pattern because the first number follows from the status document, while the
// total of 41 comes from the list.
for (const [lang, texts] of [
  [
    'en',
    {
      count: /^\d+ of 41 routes$/,
      none: 'No trail that is not fully open matches your search.',
      all: 'Search all trails',
      search: 'Search',
      clear: 'Clear search',
      favourites: 'Favourites only',
      noFavorites: 'No favourites yet: tap a star to keep one here.',
    },
  ],
  [
    'pt',
    {
      count: /^\d+ de 41 percursos$/,
      none: 'Nenhum trilho não totalmente aberto corresponde à pesquisa.',
      all: 'Pesquisar todos os trilhos',
      search: 'Pesquisar',
      clear: 'Limpar pesquisa',
      favourites: 'Só favoritos',
      noFavorites: 'Ainda sem favoritos: toque numa estrela para guardar um aqui.',
    },
  ],
] as const) {
  test(`under "Not fully open", a search for an open trail says so and offers every trail (${lang})`, async ({
    page,
  }) => {
    await page.goto('/');
    if (lang === 'pt') await page.getByRole('button', { name: 'Português', exact: true }).click();
    // Entering through the banner is what switches the "Not fully open" filter on.
    await page.getByTestId('trail-alerts').click();
    await expect(page.getByTestId('levadas-count')).toHaveText(texts.count);
    await page.getByRole('button', { name: texts.search, exact: true }).click();
    // Vereda da Ilha is open: not among the trails under the filter.
    await page.keyboard.type('Ilha');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText(texts.none, { exact: true })).toBeVisible();
    // The button drops the filter but keeps the query, so "Ilha" goes from no row to one.
    await page.getByRole('button', { name: texts.all }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Vereda da Ilha');
    // The field's own button empties it.
    await page.getByRole('button', { name: texts.clear }).click();
    await expect(page.getByRole('searchbox')).toHaveValue('');
    await expect(page.getByRole('searchbox')).toBeFocused();
    // All 41 rows show that emptying the field does not bring the filter back.
    await expect(rows(page)).toHaveCount(41);
    // No favourites at all is not the same as a search that finds none.
    await page.getByRole('button', { name: texts.favourites }).click();
    await expect(page.getByText(texts.noFavorites, { exact: true })).toBeVisible();
  });
}
