/*
 * Checks the statistics screen in a browser three ways: with its documents served, with all of
 * them failing, and with one failing. Rows are found through the named region of their chart, so
 * equal figures in two charts can't be confused. The tests that break documents put their routes
 * in place before the page opens, since the screen asks for its data as it loads.
 */
import { expect, type Page, test } from '@playwright/test';
import { STATS_TITLES } from './helpers';

/**
 * Nine document names, the count the failure test waits for; a chart fed by a further document
 * needs its name here.
 */
const statsDocs =
  /\/madeira\/(all_trails|clubs_data|localities_data|dnf_by_race|finish_hours|loyalty_data|country_performance|intl_trend|time_distributions)\.json$/;

const section = (page: Page, name: string) => page.getByRole('region', { name });

const rowsOf = (page: Page, name: string) => section(page, name).getByTestId('stats-row');

test('the drawer opens the nine charts from the sample server', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Trail stats').click();
  await expect(page).toHaveURL(/\/stats$/);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(STATS_TITLES);

  // Fifteen years in the document, two of them split over spring and autumn: the last twelve, summed.
  const years = rowsOf(page, 'Finishers by year');
  await expect(years).toHaveCount(12);
  // A row's text runs label and value together: year 2013 with 901 finishers, and below it 2024
  // with 2731.
  await expect(years.first()).toHaveText('2013901');
  await expect(years.last()).toHaveText('20242731');
  await expect(rowsOf(page, 'Top clubs')).toHaveCount(8);
  await expect(rowsOf(page, 'Top clubs').nth(1)).toHaveText('AD Camacha Trail356');
  await expect(rowsOf(page, 'Top clubs').nth(2)).toHaveText('Santana Trail Team298');
  await expect(rowsOf(page, 'Toughest races (DNF %)')).toHaveText([
    'Ultra Trail Pico Ruivo 115K39%',
    'Trilho das Levadas 85K34%',
    'Trail Santana Laurissilva 60K32%',
    'Rota dos Balcões 12K30%',
    'Trail do Paul da Serra 50K25%',
    'Maratona da Serra de Água 42K17%',
    'Curral das Freiras Skyrace 30K16%',
    'Caminho Real da Calheta 25K13%',
  ]);
  await expect(rowsOf(page, 'Finish times (hour of day)')).toHaveCount(21);
  // The first digit is the years raced: '13918' is 1 year and 3918 runners, '848' is 8 years and
  // 48.
  await expect(rowsOf(page, 'Returning runners (years raced)')).toHaveText([
    '13918',
    '21062',
    '3498',
    '4291',
    '5178',
    '6109',
    '771',
    '848',
  ]);
  await expect(rowsOf(page, 'Countries')).toHaveCount(10);
  await expect(rowsOf(page, 'International runners by year').nth(5)).toHaveText('201513%');
  await expect(rowsOf(page, 'Median finish time').nth(5)).toHaveText('Sky 30K5.3 h');
  expect(errors).toEqual([]);
});

test('with every document failing the screen says so under its app bar', async ({ page }) => {
  let failed = 0;
  await page.route(statsDocs, (route) => {
    failed++;
    return route.fulfill({ status: 500, body: '' });
  });
  await page.goto('/stats');
  await expect(page.getByText('Trail stats')).toBeVisible();
  await expect.poll(() => failed).toBe(9);
  // No skeleton left means loading has ended; only then does finding no headings or rows prove
  // anything.
  await expect(page.getByTestId('skeleton')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await expect(page.getByTestId('stats-row')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText(
    "Couldn't load the statistics.The server answered with an error (HTTP 500)Try again",
  );
});

test('a document that fails hides only its own chart', async ({ page }) => {
  await page.route(/\/madeira\/dnf_by_race\.json$/, (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/stats');
  // An array must match in number and order, so the other charts have to keep their places.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(
    STATS_TITLES.filter((t) => !t.startsWith('Toughest')),
  );
});
