import { expect, type Page, test } from '@playwright/test';
import { E2E_CONTENT_BASE } from '../scripts/e2eEnv.mjs';
import { docName } from './faultsNetwork';
import { fetchWhole, shownPage, tab } from './helpers';

// Numbers no reader may pass on to a drawing: each row puts one kind into every coordinate and figure of
// the documents that hold them, and the app is walked through end to end.

/** Stands for the hostile literal while a document is rewritten with JSON.stringify. */
const MARK = '\u0000hostile';

interface Row {
  readonly name: string;
  /** The JSON literal put where a coordinate belongs, or "swap" to swap each point's latitude and longitude. */
  readonly coordinate: string | 'swap';
  /** The JSON literal put where a figure belongs. */
  readonly figure: string;
}

const ROWS: readonly Row[] = [
  { name: '1e400', coordinate: '1e400', figure: '1e400' },
  { name: '-1e400', coordinate: '-1e400', figure: '-1e400' },
  { name: 'NaN texts', coordinate: '"NaN"', figure: '"NaN"' },
  { name: '1e308 pairs', coordinate: '1e308', figure: '1e308' },
  {
    name: 'swapped coordinates and 100,000 digits in a figure',
    coordinate: 'swap',
    figure: `"${'9'.repeat(100_000)}x"`,
  },
];

type Doc = Record<string, unknown>;
const list = (value: unknown) => value as Doc[];

/** A point with its latitude or longitude, or both, made hostile. */
function point(row: Row, [lat, lng]: number[], both: boolean): unknown[] {
  if (row.coordinate === 'swap') return [lng, lat];
  return both ? [MARK, MARK] : [lat, MARK];
}

const NOT_HELD = Symbol('no coordinates or figures');

/** The document with the row's numbers put in, or NOT_HELD for one without coordinates or figures. */
function hostile(name: string, doc: unknown, row: Row): unknown {
  const d = doc as Doc;
  if (doc === undefined) return HOLDERS.has(name) ? undefined : NOT_HELD;
  switch (name) {
    case 'madeira/levadas.json': {
      const [first, second] = list(d.levadas);
      Object.assign(first!, {
        center: point(row, first!.center as number[], false),
        distance_km: MARK,
        ascent_m: MARK,
        profile: (first!.profile as unknown[]).map((m, i) => (i === 3 ? MARK : m)),
      });
      Object.assign(second!, { center: point(row, second!.center as number[], true), descent_m: MARK });
      return doc;
    }
    case 'madeira/trails_geo.json': {
      const line = (list(d.trails)[0]!.lines as number[][][])[0]!;
      line[1] = point(row, line[1]!, false) as number[];
      line[2] = point(row, line[2]!, true) as number[];
      return doc;
    }
    case 'zelmor/trail_races.json': {
      const race = list((d.trails as Doc)['PR 1'])[0]!;
      Object.assign(race, { coverage_pct: MARK, best: { ...(race.best as Doc), distance_km: MARK } });
      return doc;
    }
    case 'forecast': {
      const daily = d.daily as Doc;
      (daily.temperature_2m_max as unknown[])[0] = MARK;
      d.elevation = MARK;
      return doc;
    }
    case 'madeira/all_trails.json':
      list(doc)[0]!.total = MARK;
      return doc;
    case 'madeira/clubs_data.json':
      list(doc)[0]!.finishers = MARK;
      return doc;
    case 'madeira/dnf_by_race.json':
      list(doc)[0]!.started = MARK;
      return doc;
    case 'madeira/intl_trend.json':
      list(doc)[0]!.pct_intl = MARK;
      return doc;
    case 'madeira/loyalty_data.json':
      (d.distribution as Doc)['1'] = MARK;
      return doc;
    case 'madeira/time_distributions.json':
      (Object.values(d)[0] as Doc).median = MARK;
      return doc;
    default:
      return NOT_HELD;
  }
}

const HOLDERS = new Set([
  'madeira/levadas.json',
  'madeira/trails_geo.json',
  'zelmor/trail_races.json',
  'forecast',
  'madeira/all_trails.json',
  'madeira/clubs_data.json',
  'madeira/dnf_by_race.json',
  'madeira/intl_trend.json',
  'madeira/loyalty_data.json',
  'madeira/time_distributions.json',
]);

async function serveHostile(page: Page, row: Row): Promise<void> {
  // The app's requests, and the web map pages' own when opened from the content server.
  await page.route(
    (url) => docName(url) !== undefined,
    async (route) => {
      const name = docName(new URL(route.request().url()))!;
      if (route.request().method() !== 'GET' || hostile(name, undefined, row) === NOT_HELD)
        return route.fallback();
      const response = await fetchWhole(route);
      const changed = hostile(name, JSON.parse(await response.text()), row);
      const literal = row.figure;
      // Coordinates and figures share the mark; a row's two literals differ only for the swap.
      const text = JSON.stringify(changed).replaceAll(JSON.stringify(MARK), () => literal);
      return route.fulfill({ response, body: text, contentType: 'application/json' });
    },
  );
}

/** No part of the screen on show gave up drawing. */
async function expectDrawn(page: Page, where: string): Promise<void> {
  await expect(page.getByTestId('part-failed'), where).toHaveCount(0);
  await tab(page, 'Roots').click();
  await expect(page.locator('.z-tab[data-tab="roots"]'), where).toBeVisible();
}

for (const row of ROWS) {
  test(`${row.name} in every coordinate and figure: every screen is drawn without a page error`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
    if (row.coordinate !== 'swap' && row.coordinate !== row.figure) throw new Error('one literal per row');
    await serveHostile(page, row);

    await page.goto('/');
    // The next event, or why the events could not be had.
    await expect(page.getByTestId('next-up').or(page.getByTestId('load-failure')).first()).toBeVisible();
    await expect(page.getByTestId('trail-alerts')).toBeVisible();
    await expectDrawn(page, 'Home');

    await tab(page, 'Map').click();
    await expect(page.getByTestId('map')).toBeVisible();
    await page.getByRole('radiogroup', { name: 'Map' }).getByText('Levadas').click();
    await expect(page.getByRole('radio', { name: 'Levadas' })).toBeChecked();
    await expectDrawn(page, 'Map');

    await tab(page, 'Levadas').click();
    await expect(page.getByTestId('levadas-summary').or(page.getByRole('alert')).first()).toBeVisible();
    if (await page.getByTestId('levada-row').count()) {
      for (const order of ['By distance', 'By climb']) {
        await page.getByRole('button', { name: 'Sort' }).click();
        await page.getByText(order, { exact: true }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await expect(page.getByTestId('levada-row').first()).toBeVisible();
      }
    }
    await expectDrawn(page, 'Levadas');

    for (const address of ['/levada/PR%201', '/levada/PR%201.1', '/stats']) {
      await page.goto(address);
      await expect(shownPage(page).locator('ion-title')).not.toHaveText('');
      await expect(shownPage(page).getByTestId('skeleton')).toHaveCount(0);
      await expect(page.getByTestId('part-failed'), address).toHaveCount(0);
    }

    for (const map of ['zelmor/map', 'zelmor/map3d', 'zelmor/mapbay', 'zelmor/mapfly']) {
      await page.goto(`${E2E_CONTENT_BASE}${map}`);
      await expect(page.locator('canvas#map')).toBeVisible();
      await expect(page.locator('#status.error')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}
