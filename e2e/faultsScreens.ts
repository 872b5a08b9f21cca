import { expect, type Locator, type Page } from '@playwright/test';
import { STATS_TITLES } from './helpers';

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
export const shown = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const skeleton = (page: Page) => shown(page).getByTestId('skeleton');
const markers = (page: Page) => page.getByTestId('map').locator('.z-marker');
const layer = (page: Page, name: string | RegExp) =>
  page.getByRole('radiogroup', { name: 'Map' }).getByText(name);

/** The texts of every element `locator` finds, one per line. */
async function texts(locator: Locator): Promise<string> {
  return (await locator.allTextContents()).join('\n');
}

// A virtual list draws rows ahead of the screen, as many as it has measured by then; its first rows are
// always there and are what is compared.
const FIRST_ROWS = 6;

async function firstRows(locator: Locator): Promise<string> {
  return (await locator.allTextContents()).slice(0, FIRST_ROWS).join('\n');
}

type StatsTitle = (typeof STATS_TITLES)[number];

/** What a fault leaves readable, where a reader is lenient by design. */
export interface Readable {
  /** The trail status document still reads, so the home page keeps its alerts banner. */
  readonly trailStatus?: boolean;
  /** The statistics sections whose documents still read. */
  readonly stats?: readonly StatsTitle[];
}

/** One screen that reads documents of the content server, as the fault matrix looks at it. */
export interface Screen {
  readonly name: string;
  /** Only these documents are faulted while the screen is checked; all of them when absent. */
  readonly faulted?: (doc: string) => boolean;
  /** The documents whose requests end the screen's loading when nothing can be had. */
  readonly lastDocs: readonly string[];
  /** A tab screen is opened by its tab (Home by starting the app); a pushed screen by its address. */
  readonly pushed: boolean;
  open(page: Page): Promise<void>;
  /**
   * The documented state when none of its documents can be had. `reason` is the plain line the failure
   * view gives for the fault.
   */
  expectFailed(page: Page, reason: RegExp, readable: Readable): Promise<void>;
  /** True once everything the screen reads has been shown from good documents or copies. */
  loaded(page: Page): Promise<boolean>;
  /** What the screen shows once loaded, to be compared between runs. */
  shows(page: Page): Promise<string>;
}

/** The area of the screen on show: the tab's own, or the pushed screen on top. */
export const screenArea = (page: Page, screen: Screen): Locator =>
  screen.pushed ? shown(page) : page.locator('.z-tab');

const home: Screen = {
  name: 'Home',
  // Its five documents are asked for at once and answer in any order.
  lastDocs: [
    'madeira/events.json',
    'madeira/tv_broadcasts.json',
    'madeira/trails_geo.json',
    'madeira/trails_status.json',
    'madeira/news_feed.json',
  ],
  pushed: false,
  // The first screen of every run: opening it starts the app.
  open: async (page) => {
    await page.goto('/');
  },
  async expectFailed(page, reason, readable) {
    const screen = page.getByTestId('home');
    // Never "Loading…" for ever: each section says what failed, and why.
    const failures = screen.getByRole('alert');
    await expect(failures.filter({ hasText: "Couldn't load events." })).toContainText(reason);
    await expect(failures.filter({ hasText: "Couldn't load the news." })).toContainText(reason);
    await expect(failures.filter({ hasText: "Couldn't load the broadcasts." })).toContainText(reason);
    await expect(failures.filter({ hasText: "Couldn't load trails." })).toContainText(reason);
    await expect(screen.getByTestId('next-up')).toHaveCount(0);
    await expect(screen.getByTestId('coming-up-loading')).toHaveCount(0);
    await expect(screen.getByTestId('event-tile')).toHaveCount(0);
    await expect(screen.getByTestId('home-news-card')).toHaveCount(0);
    await expect(screen.getByTestId('home-broadcast-card')).toHaveCount(0);
    await expect(screen.getByTestId('trail-map')).toHaveCount(0);
    await expect(screen.getByTestId('trail-alerts')).toHaveCount(readable.trailStatus ? 1 : 0);
    await expect(screen.getByTestId('quotation')).toBeVisible();
    await expect(screen.getByTestId('roots-teaser')).toBeVisible();
  },
  // Drawn once the last of its sections is, whichever feed answered last.
  loaded: async (page) => {
    const screen = page.getByTestId('home');
    for (const id of ['event-tile', 'trail-map', 'home-news-card', 'home-broadcast-card'])
      if (!(await screen.getByTestId(id).first().isVisible())) return false;
    return (await screen.getByTestId('trail-alerts-placeholder').count()) === 0;
  },
  async shows(page) {
    const screen = page.getByTestId('home');
    return texts(
      screen.getByTestId(/^(trail-alerts|trail-map|next-up|event-tile|home-news-card|home-broadcast-card)$/),
    );
  },
};

const events: Screen = {
  name: 'Events',
  lastDocs: ['madeira/watchlist.json'],
  pushed: false,
  open: (page) => tab(page, 'Events').click(),
  async expectFailed(page, reason) {
    const alert = page.getByRole('alert');
    await expect(alert).toContainText("Couldn't load events.");
    await expect(alert).toContainText(reason);
    await expect(page.getByTestId('event-tile')).toHaveCount(0);
  },
  // The watchlist comes after the events, beyond the rows built so far.
  loaded: (page) => page.getByTestId('count-line').isVisible(),
  async shows(page) {
    const count = await page.getByTestId('count-line').textContent();
    return `${count}\n${await firstRows(page.getByTestId('event-tile'))}`;
  },
};

const levadas: Screen = {
  name: 'Levadas',
  lastDocs: ['madeira/levadas.json'],
  pushed: false,
  open: (page) => tab(page, 'Levadas').click(),
  async expectFailed(page, reason) {
    await expect(page.getByTestId('levadas-summary')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Favourites only' })).toBeVisible();
    await expect(page.getByTestId('levada-row')).toHaveCount(0);
    await expect(page.getByRole('alert')).toContainText("Couldn't load trails.");
    await expect(page.getByRole('alert')).toContainText(reason);
  },
  loaded: (page) => page.getByTestId('levada-row').first().isVisible(),
  async shows(page) {
    const star = page.getByRole('button', { name: 'Favourite: Vereda do Areeiro' });
    return [
      await page.getByTestId('levadas-summary').textContent(),
      await firstRows(page.getByTestId('levada-row')),
      `PR 1 starred: ${await star.getAttribute('aria-pressed')}`,
    ].join('\n');
  },
};

const TRAIL_ADDRESS = '/levada/PR%201';

async function trailPanelsShown(page: Page): Promise<boolean> {
  const screen = shown(page);
  return (
    (await screen.getByTestId('weather-here').isVisible()) &&
    (await screen.getByTestId('races-here').isVisible())
  );
}

const trail: Screen = {
  name: 'Trail PR 1',
  // Without the trail its panels are never built, so the races are not asked for.
  lastDocs: ['madeira/levadas.json'],
  pushed: true,
  open: async (page) => {
    await page.goto(TRAIL_ADDRESS);
  },
  async expectFailed(page, reason) {
    const screen = shown(page);
    await expect(screen.locator('ion-title')).toHaveText('PR 1');
    await expect(screen.getByRole('alert')).toContainText("Couldn't load trails.");
    await expect(screen.getByRole('alert')).toContainText(reason);
    await expect(screen.getByTestId('weather-here')).toHaveCount(0);
    await expect(screen.getByTestId('races-here')).toHaveCount(0);
  },
  loaded: trailPanelsShown,
  async shows(page) {
    const screen = shown(page);
    return texts(screen.getByRole('heading', { level: 1 }).or(screen.getByTestId('trail-summary')));
  },
};

const forecastOrRaces = (doc: string) => doc === 'forecast' || doc === 'zelmor/trail_races.json';

const panels: Screen = {
  name: 'PR 1 forecast and races',
  faulted: forecastOrRaces,
  lastDocs: ['forecast', 'zelmor/trail_races.json'],
  pushed: true,
  open: async (page) => {
    await page.goto(TRAIL_ADDRESS);
  },
  async expectFailed(page, reason) {
    const screen = shown(page);
    await expect(screen.getByRole('heading', { name: 'Vereda do Areeiro' })).toBeVisible();
    await expect(screen.getByTestId('trail-summary')).toBeVisible();
    await expect(screen.getByTestId('nearby-trail').first()).toBeVisible();
    // The forecast says why it is missing; the races take no space.
    const forecast = screen.getByTestId('weather-here').getByRole('alert');
    await expect(forecast).toContainText("Couldn't load the forecast.");
    await expect(forecast).toContainText(reason);
    await expect(screen.getByTestId('forecast-day')).toHaveCount(0);
    await expect(screen.getByTestId('races-here')).toHaveCount(0);
  },
  loaded: trailPanelsShown,
  async shows(page) {
    const screen = shown(page);
    return texts(screen.getByTestId('forecast-day').or(screen.getByTestId('race-card')));
  },
};

const news: Screen = {
  name: 'News',
  lastDocs: ['madeira/news_feed.json'],
  pushed: false,
  open: (page) => tab(page, 'News').click(),
  async expectFailed(page, reason) {
    const failure = page.locator('.z-tab').getByRole('alert');
    await expect(failure).toContainText("Couldn't load the news.");
    await expect(failure).toContainText(reason);
    await expect(skeleton(page)).toHaveCount(0);
    await expect(page.getByTestId('news-card')).toHaveCount(0);
  },
  loaded: (page) => page.getByTestId('news-card').first().isVisible(),
  shows: (page) => firstRows(page.getByTestId('news-card')),
};

const broadcasts: Screen = {
  name: 'Broadcasts',
  lastDocs: ['madeira/tv_broadcasts.json'],
  pushed: true,
  open: async (page) => {
    await page.goto('/broadcasts');
  },
  async expectFailed(page, reason) {
    const screen = shown(page);
    await expect(screen.locator('ion-title')).toHaveText('Broadcasts');
    await expect(screen.getByRole('alert')).toContainText("Couldn't load the broadcasts.");
    await expect(screen.getByRole('alert')).toContainText(reason);
    await expect(screen.getByTestId('broadcast-card')).toHaveCount(0);
  },
  loaded: (page) => shown(page).getByTestId('broadcast-card').first().isVisible(),
  shows: (page) => texts(shown(page).getByTestId('broadcast-card')),
};

const stats: Screen = {
  name: 'Stats',
  lastDocs: ['madeira/time_distributions.json'],
  pushed: true,
  open: async (page) => {
    await page.goto('/stats');
  },
  async expectFailed(page, reason, readable) {
    const screen = shown(page);
    await expect(screen.locator('ion-title')).toHaveText('Trail stats');
    await expect(skeleton(page)).toHaveCount(0);
    const still = STATS_TITLES.filter((title) => readable.stats?.includes(title));
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(still);
    // With none of its documents the screen says so rather than stay blank.
    if (still.length === 0) {
      await expect(screen.getByRole('alert')).toContainText("Couldn't load the statistics.");
      await expect(screen.getByRole('alert')).toContainText(reason);
    }
  },
  loaded: (page) => shown(page).getByRole('heading', { name: 'Median finish time' }).isVisible(),
  async shows(page) {
    const screen = shown(page);
    return texts(screen.getByRole('heading', { level: 2 }).or(screen.getByTestId('stats-row')));
  },
};

const map: Screen = {
  name: 'Map',
  lastDocs: ['madeira/levadas.json', 'madeira/events.json'],
  pushed: false,
  open: (page) => tab(page, 'Map').click(),
  async expectFailed(page, reason) {
    // Each layer says over the map why it has nothing to show.
    const failure = page.locator('.z-tab').getByRole('alert');
    await expect(page.getByTestId('map')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Events (0)' })).toBeChecked();
    await expect(markers(page)).toHaveCount(0);
    await expect(failure).toContainText("Couldn't load events.");
    await expect(failure).toContainText(reason);
    await layer(page, 'Levadas').click();
    await expect(page.getByRole('radio', { name: 'Levadas' })).toBeChecked();
    await expect(markers(page)).toHaveCount(0);
    await expect(failure).toContainText("Couldn't load trails.");
    await layer(page, /^Events \(/).click();
  },
  loaded: (page) => page.getByRole('radio', { name: /^Events \([1-9]\d*\)$/ }).isVisible(),
  async shows(page) {
    const label = await page.getByRole('radiogroup').textContent();
    const eventMarkers = await markers(page).count();
    await layer(page, 'Levadas').click();
    await expect(page.getByRole('radio', { name: 'Levadas' })).toBeChecked();
    const trailMarkers = await markers(page).count();
    await layer(page, /^Events \(/).click();
    return `${label}\nevent markers ${eventMarkers}\ntrail markers ${trailMarkers}`;
  },
};

/**
 * The screens that read documents, in the order the matrix visits them: tab screens first, and last the
 * panels, whose screen lets the other documents through (and so into the store).
 */
export const SCREENS: readonly Screen[] = [
  home,
  events,
  map,
  levadas,
  news,
  trail,
  broadcasts,
  stats,
  panels,
];

/**
 * Ends a screen's check: the tab bar must still lead to another tab. A screen opened from the drawer has
 * closed it, so none is left open on the way back.
 */
export async function expectTabBarWorks(
  page: Page,
  from: Screen,
  { fromDrawer = false } = {},
): Promise<void> {
  if (from.pushed) {
    await shown(page).locator('ion-back-button').click();
  }
  if (fromDrawer) await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await tab(page, 'Roots').click();
  await expect(tab(page, 'Roots')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.z-tab[data-tab="roots"]')).toBeVisible();
}
