/*
 * Opens one trail page in a real browser and checks its panel of nearby events. The first test
 * runs once per language and covers the panel's heading, tiles, place on the page and the sheet a
 * tile opens. The last one answers the events request with a 503 and expects the panel to be
 * absent.
 */
import { expect, type Page, test } from '@playwright/test';
import { eventActionsSheet, failOnPageErrors, localDate } from './helpers';

failOnPageErrors();

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();
const fmt = (days: number) => {
  // Built from parts as a local date, since parsing the bare string would mean UTC midnight and
  // could shift the weekday: 2025-03-09 gives "Sun, 9 Mar".
  const [y, m, d] = localDate(days).split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d);
  return `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][day.getDay()]}, ${d} ${
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]
  }`;
};

/** Opens Caminho Real do Monte, above Funchal, from the trails list in the language asked for. */
async function openMonteTrail(page: Page, pt: boolean) {
  await page.goto('/');
  if (pt) await page.getByRole('button', { name: 'Português', exact: true }).click();
  await page.getByRole('tab', { name: 'Levadas', exact: true }).click();
  await page.getByText('Caminho Real do Monte', { exact: true }).click();
  await expect(page).toHaveURL(/\/levada\/PR%203\.1(\?at=\d+)?$/);
}

for (const [lang, heading] of [
  ['en', 'Events near this trail'],
  ['pt', 'Eventos perto deste trilho'],
] as const) {
  test(`a trail above Funchal lists the next three events near it, each opening its actions (${lang})`, async ({
    page,
  }) => {
    await openMonteTrail(page, lang === 'pt');
    const panel = shown(page).getByTestId('events-near-trail');
    await expect(panel.getByRole('heading', { name: heading })).toBeVisible();
    // Funchal is 3.6 km from the trail's centre; Parque de Santa Catarina, 5.4 km, is not near.
    await expect(panel.getByTestId('event-tile')).toHaveText([
      `Travessia a Nado Funchal${fmt(0)} · Funchal, Praia Formosa`,
      `Festa da Flor – Cortejo Alegórico${fmt(6)} · Funchal, Avenida do Mar`,
      `Rali Vinho Madeira${fmt(8)} · Funchal, Madeira`,
    ]);
    // After the races, before the walkable trails nearby.
    const order = await shown(page)
      .locator('[data-testid="races-here"], [data-testid="events-near-trail"], [data-testid="nearby-trails"]')
      .evaluateAll((sections) => sections.map((section) => section.getAttribute('data-testid')));
    // The races section is optional here, so it is dropped before comparing.
    expect(order.filter((id) => id !== 'races-here')).toEqual(['events-near-trail', 'nearby-trails']);

    await panel.getByText('Festa da Flor – Cortejo Alegórico').click();
    await expect(
      eventActionsSheet(page).getByRole('heading', { name: 'Festa da Flor – Cortejo Alegórico' }),
    ).toBeVisible();
  });
}

test('a failed events feed leaves the panel out, and the rest of the trail shows', async ({ page }) => {
  // Must be registered before the page loads, or the first request could slip past it.
  await page.route('**/madeira/events.json', (route) => route.fulfill({ status: 503, body: '' }));
  await openMonteTrail(page, false);
  // Wait for this first: a count of zero would pass at once on a page not yet drawn.
  await expect(shown(page).getByTestId('nearby-trails')).toBeVisible();
  await expect(shown(page).getByTestId('events-near-trail')).toHaveCount(0);
});
