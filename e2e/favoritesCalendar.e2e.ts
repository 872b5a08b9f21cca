import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors, localDate } from './helpers';

failOnPageErrors();

const FLOWER = 'Festa da Flor – Cortejo Alegórico';
const SUNSET = 'Ponta do Sol Sunset Run';

/** Opens the Events tab with two sample events starred in an earlier run, and any more keys given. */
async function startWithFavorites(page: Page, { more = [] as string[], pt = false } = {}) {
  const keys = [`event:${FLOWER}|${localDate(6)}`, `event:${SUNSET}|${localDate(7)}`, 'levada:PR 1', ...more];
  await page.addInitScript((saved) => {
    window.localStorage.setItem('CapacitorStorage.favorites', `l:${JSON.stringify(saved)}`);
  }, keys);
  await page.goto('/');
  if (pt) await page.getByRole('button', { name: 'Português', exact: true }).click();
  await page.getByRole('tab', { name: pt ? 'Eventos' : 'Events', exact: true }).click();
  await expect(page.getByTestId('event-tile').first()).toBeVisible();
}

const addAll = (page: Page) => page.getByRole('button', { name: 'Add all to calendar', exact: true });

async function download(page: Page) {
  const coming = page.waitForEvent('download');
  await addAll(page).click();
  const file = await coming;
  const ics = Buffer.concat(await (await file.createReadStream()).toArray()).toString('utf8');
  return { name: file.suggestedFilename(), ics };
}

test('the favourites on show download as one calendar file', async ({ page }) => {
  await startWithFavorites(page);
  // Offered as soon as the list holds a favourite, with or without the favourites-only switch.
  await expect(addAll(page)).toBeVisible();
  await page.getByRole('button', { name: 'Favourites only', exact: true }).click();
  await expect(page.getByTestId('event-tile')).toHaveCount(2);

  const first = await download(page);
  expect(first.name).toBe('zelmor-favourites.ics');
  expect(first.ics.match(/^SUMMARY:.*$/gm)).toEqual([`SUMMARY:${FLOWER}`, `SUMMARY:${SUNSET}`]);
  expect(first.ics.match(/^LOCATION:.*$/gm)).toEqual([
    'LOCATION:Funchal\\, Avenida do Mar',
    'LOCATION:Ponta do Sol',
  ]);
  expect(first.ics.match(/DTSTART:\d{8}T000000\r\nDTEND:\d{8}T020000/g)).toHaveLength(2);
  // A second file names the same events the same way, so a calendar updates them instead of doubling them.
  const second = await download(page);
  expect(second.ics.match(/^UID:.*$/gm)).toEqual(first.ics.match(/^UID:.*$/gm));
  // Nothing was left out, so nothing is said.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Unstarring both and looking again: no upcoming favourite, no button.
  const starred = page.getByRole('button', { name: 'Favourite', exact: true, pressed: true });
  await starred.first().click();
  await starred.first().click();
  await expect(starred).toHaveCount(0);
  await page.getByRole('button', { name: 'Favourites only', exact: true }).click();
  await page.getByRole('button', { name: 'Favourites only', exact: true }).click();
  await expect(page.getByText('No favourites yet: tap a star to keep one here.')).toBeVisible();
  await expect(addAll(page)).toHaveCount(0);
});

test('the file holds only the favourites that the period and the search leave, in Portuguese too', async ({
  page,
}) => {
  // A starred event whose date the organisers have not fixed yet is never on show, so never in the file.
  await page.route('**/madeira/events.json', async (route) => {
    const doc = await (await route.fetch()).json();
    doc.events.push({ name: 'Rali Porto Santo Line', date: 'TBA', location: 'Porto Santo', mode: 'pro' });
    await route.fulfill({ json: doc });
  });
  await startWithFavorites(page, { more: ['event:Rali Porto Santo Line|TBA'], pt: true });
  await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
  await page.getByRole('searchbox').fill('ponta do sol ');
  const coming = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Adicionar todos ao calendário', exact: true }).click();
  const ics = Buffer.concat(await (await (await coming).createReadStream()).toArray()).toString('utf8');
  expect(ics.match(/^SUMMARY:.*$/gm)).toEqual([`SUMMARY:${SUNSET}`]);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // A search that leaves no favourite takes the offer away.
  await page.getByRole('searchbox').fill('porto santo');
  await expect(page.getByRole('button', { name: 'Adicionar todos ao calendário', exact: true })).toHaveCount(
    0,
  );
});
