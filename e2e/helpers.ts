import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

/** The screen on top: Ionic keeps the screens below it in the page, hidden, and a sheet kept ready has a page of its own. */
export const shownPage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();

export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });

export const drawer = (page: Page): Locator => page.locator('ion-menu');

export const eventActionsSheet = (page: Page): Locator => page.locator('.event-actions-sheet');

/** Fails the test when the page throws: each file calls this once at its top. */
export function failOnPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}

/** Has the page record the addresses it hands to the browser, instead of opening windows. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses the page has handed to the browser since it was loaded. */
export const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The nine charts of the statistics screen, in their order, as an English reader sees them. */
export const STATS_TITLES = [
  'Finishers by year',
  'Top clubs',
  'Top localities',
  'Toughest races (DNF %)',
  'Finish times (hour of day)',
  'Returning runners (years raced)',
  'Countries',
  'International runners by year',
  'Median finish time',
] as const;

/** Sets the theme to follow the device, from the drawer, and closes the drawer again at once. */
export async function followDeviceTheme(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('System', { exact: true }).click();
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
}

/** The local date `days` from now, as the content server writes it into the sample documents. */
export function localDate(days: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Starts the app with a theme mode already saved, as after an earlier run. */
export async function startWithTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((saved) => {
    window.localStorage.setItem('CapacitorStorage.themeMode', `s:${saved}`);
  }, mode);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Open navigation menu|Abrir menu de navegação)$/ }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await settled(drawer(page).locator('.menu-inner'));
}

/** Waits until `target` has stopped moving: sheets and the drawer slide in. */
export async function settled(target: Locator): Promise<void> {
  let last = '';
  await expect(async () => {
    const box = JSON.stringify(await target.boundingBox());
    const same = box === last;
    last = box;
    expect(same).toBe(true);
  }).toPass({ intervals: [150] });
}

/** The offline copy line of a screen or panel. */
export const offlineLine = (within: Page | Locator): Locator => within.getByTestId('offline-copy');

/**
 * The offline copy line of a copy fetched today between `from` and `to` (local time, any minute between),
 * in the interface language.
 */
export function fetchedToday(lang: 'en' | 'pt', from: Date, to: Date = new Date()): RegExp {
  const pad = (n: number) => String(n).padStart(2, '0');
  const minutes: string[] = [];
  const at = new Date(from);
  at.setSeconds(0, 0);
  for (; at <= to; at.setMinutes(at.getMinutes() + 1))
    minutes.push(`${pad(at.getHours())}:${pad(at.getMinutes())}`);
  const lead = lang === 'pt' ? 'Cópia guardada de hoje' : 'Offline copy from today';
  return new RegExp(`^${lead} (${minutes.join('|')})$`);
}

/**
 * The names of every marker on the map, those of its own and those inside groups, in drawing order. A
 * group holds its members' names, one a line, in its badge's data.
 */
export const drawnMarkerNames = (page: Page): Promise<string[]> =>
  page
    .getByTestId('map')
    .locator('.leaflet-marker-icon')
    .evaluateAll((icons) =>
      icons.flatMap((icon) => {
        const members = (icon.querySelector('.z-marker-group') as HTMLElement | null)?.dataset.members;
        return members === undefined ? [(icon as HTMLElement).title] : members.split('\n');
      }),
    );

/**
 * Zooms the map in through the groups until the marker named `name` is one of its own, and returns it;
 * when its group can only be listed (its members share one point), opens that list and returns null. A
 * marker outside the view is found by zooming out first. Nothing here depends on what lies on top of what.
 */
export async function revealMarker(page: Page, name: RegExp): Promise<Locator | null> {
  const map = page.getByTestId('map');
  const icons = map.locator('.leaflet-marker-icon');
  await expect(icons.first()).toBeVisible();
  for (let step = 0; step < 25; step++) {
    if (await page.getByTestId('marker-list').isVisible()) return null;
    const own = map.getByRole('button', { name });
    if ((await own.count()) > 0) return own.first();
    const index = await icons.evaluateAll(
      (all, source) =>
        all.findIndex((icon) =>
          ((icon.querySelector('.z-marker-group') as HTMLElement | null)?.dataset.members ?? '')
            .split('\n')
            .some((label) => new RegExp(source).test(label)),
        ),
      name.source,
    );
    if (index < 0) {
      await map.focus();
      await page.keyboard.press('-');
    } else {
      const group = icons.nth(index);
      const before = await group.getAttribute('title');
      await group.click();
      // The group is gone once the zoom has parted it, or its list is open.
      await expect
        .poll(
          async () =>
            (await page.getByTestId('marker-list').isVisible()) ||
            (await icons
              .nth(index)
              .getAttribute('title')
              .catch(() => null)) !== before,
        )
        .toBe(true);
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no marker named ${name} could be reached`);
}

/** Taps the marker named `name` as a person would: through its groups, or from the list of one place. */
export async function tapMarker(page: Page, name: RegExp): Promise<void> {
  const own = await revealMarker(page, name);
  if (own) return own.click();
  const list = page.getByTestId('marker-list');
  await list.locator('ion-item').filter({ hasText: name }).first().click();
  await expect(list).toHaveCount(0);
}

/**
 * The server's whole answer to a routed request, for a test that rewrites a document: asked without the
 * stored copy's validators, which would otherwise get an empty 304.
 */
export function fetchWhole(route: Route) {
  const headers = { ...route.request().headers() };
  delete headers['if-none-match'];
  delete headers['if-modified-since'];
  return route.fetch({ headers });
}
