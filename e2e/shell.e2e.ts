/*
 * Checks the frame around the tabs: the language switch, the theme, the drawer with its full
 * screens and web addresses, and how tab screens are made and replaced. Each test starts from a
 * freshly loaded Home tab, with opened addresses being recorded. Several checks compare the
 * data-screen numbers read through screenSerial: the same number means a change was drawn into the
 * existing screen, a higher one that a new screen was made.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors, openedAddresses, recordOpenedAddresses } from './helpers';

const TAB_LABELS = {
  en: ['Home', 'Events', 'Map', 'Levadas', 'News', 'Roots'],
  pt: ['Início', 'Eventos', 'Mapa', 'Levadas', 'Notícias', 'Raízes'],
};

const drawer = (page: Page) => page.locator('ion-menu');
// The screen shown: the last tab's stays out of sight a moment, until the chosen one is made.
const tabScreen = (page: Page) => page.locator('.z-tab:not([hidden])');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openDrawer(page: Page) {
  // The menu button is named in the interface language.
  await page.getByRole('button', { name: /^(Open navigation menu|Abrir menu de navegação)$/ }).click();
  // The class alone does not show that the drawer has slid in, so its heading must also lie in the
  // viewport before a test taps an entry.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(drawer(page).getByText('Madeira Zelmor')).toBeInViewport();
}

/** The serial number of the tab screen now shown: a new number means a newly created screen. */
async function screenSerial(page: Page): Promise<string | null> {
  // Waits out a change of tab, when the locator may not match exactly one screen. Reading the
  // attribute with two matches would throw.
  await expect(tabScreen(page)).toHaveCount(1);
  return tabScreen(page).getAttribute('data-screen');
}

async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').allInnerTexts();
}

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await recordOpenedAddresses(page);
  await page.goto('/');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test('EN · PT switches every text at once, and the selected language does nothing', async ({ page }) => {
  const english = page.getByRole('button', { name: 'English', exact: true });
  const portuguese = page.getByRole('button', { name: 'Português', exact: true });
  await expect(english).toHaveAttribute('aria-pressed', 'true');
  const serial = await screenSerial(page);

  await portuguese.click();
  // Read once, without retrying, so the labels must have changed by the time the click has
  // returned.
  expect(await tabLabels(page)).toEqual(TAB_LABELS.pt);
  await expect(portuguese).toHaveAttribute('aria-pressed', 'true');
  await expect(english).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
  // The title is the app's name in both languages.
  await expect(page.locator('.z-title')).toHaveText('Madeira Zelmor');

  await portuguese.click();
  expect(await tabLabels(page)).toEqual(TAB_LABELS.pt);
  await expect(portuguese).toHaveAttribute('aria-pressed', 'true');

  await english.click();
  expect(await tabLabels(page)).toEqual(TAB_LABELS.en);
  // The shown screen was redrawn in place, not created again.
  expect(await screenSerial(page)).toBe(serial);
});

test("the drawer's language entry switches to the other language and closes the drawer", async ({ page }) => {
  await openDrawer(page);
  await drawer(page).getByText('Português', { exact: true }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  expect(await tabLabels(page)).toEqual(TAB_LABELS.pt);

  // The drawer is in Portuguese by now, so the menu button is found by its other name, and the
  // entry for the other language reads English.
  await openDrawer(page);
  await expect(drawer(page).getByText('Tema', { exact: true })).toBeVisible();
  await drawer(page).getByText('English', { exact: true }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  expect(await tabLabels(page)).toEqual(TAB_LABELS.en);
});

test('the theme control changes the theme at once and leaves the drawer open', async ({ page }) => {
  const html = page.locator('html');
  const shell = page.locator('.z-shell-main');
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await expect(shell).toHaveCSS('background-color', 'rgb(250, 248, 242)');
  // Compared at the end, after both changes of theme, to show that neither made the screen anew.
  const serial = await screenSerial(page);

  await openDrawer(page);
  await drawer(page).getByText('Dark', { exact: true }).click();
  await expect(html).toHaveClass(/ion-palette-dark/);
  await expect(shell).toHaveCSS('background-color', 'rgb(21, 20, 15)');
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect(drawer(page)).toHaveClass(/show-menu/);

  await drawer(page).getByText('Light', { exact: true }).click();
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await expect(shell).toHaveCSS('background-color', 'rgb(250, 248, 242)');
  await expect(drawer(page)).toHaveClass(/show-menu/);
  expect(await screenSerial(page)).toBe(serial);
});

test('System follows the device between dark and light while the app runs', async ({ page }) => {
  const html = page.locator('html');
  // The page is already loaded here, so the app meets this change of the device while it runs.
  await page.emulateMedia({ colorScheme: 'dark' });
  // A first start is light whatever the device says.
  await expect(html).not.toHaveClass(/ion-palette-dark/);

  await openDrawer(page);
  await drawer(page).getByText('System', { exact: true }).click();
  await expect(html).toHaveClass(/ion-palette-dark/);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html).toHaveClass(/ion-palette-dark/);

  // The choice is kept for the next start.
  await page.reload();
  // The device still reports dark, so a kept System choice gives the dark class again.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
});

test('on a wide screen a tab is at most 760 wide and centred, while the map fills the width', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  // The screen itself, not a sheet's template or mark that a tab may keep beside it.
  const content = tabScreen(page).locator(':scope > :not(template, .z-bottom-sheet-place)');
  // Centred means (1200 - 760) / 2 = 220 on the left. boundingBox reads the box once, so toPass
  // repeats the whole block until the layout has followed. The match leaves y and height open.
  await expect(async () => {
    expect(await content.boundingBox()).toMatchObject({ x: 220, width: 760 });
  }).toPass();

  await tab(page, 'Map').click();
  await expect(async () => {
    expect(await content.boundingBox()).toMatchObject({ x: 0, width: 1200 });
  }).toPass();

  await tab(page, 'News').click();
  // The locator is looked up afresh at each use, so content now stands for the News screen, not
  // the one measured first.
  await expect(async () => {
    expect(await content.boundingBox()).toMatchObject({ x: 220, width: 760 });
  }).toPass();
});

test('leaving a tab and coming back creates its screen anew; choosing the shown tab keeps it', async ({
  page,
}) => {
  // The number goes up by one with each screen made. Starting from 1, Events gets 2 and the new
  // Home 3, and pressing Home again leaves it at 3.
  const home = Number(await screenSerial(page));
  await tab(page, 'Events').click();
  await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');
  await expect(tabScreen(page)).toHaveAttribute('data-tab', 'events');
  expect(Number(await screenSerial(page))).toBe(home + 1);

  await tab(page, 'Home').click();
  await expect(tabScreen(page)).toHaveAttribute('data-tab', 'home');
  expect(Number(await screenSerial(page))).toBe(home + 2);

  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect(Number(await screenSerial(page))).toBe(home + 2);
});

test('a step back taken before the router has followed a tab shows the tab of the address', async ({
  page,
}) => {
  await tab(page, 'Levadas').click();
  await expect(tabScreen(page)).toHaveAttribute('data-tab', 'levadas');
  // The tap and the step back in one task: the router has not drawn the tab chosen yet.
  await page.evaluate(() => {
    // Done inside the page because two separate Playwright calls could give the router time to
    // draw between them. The history is Home, Levadas, then the second tab, Events, so one step
    // back lands on Levadas.
    document.querySelector<HTMLElement>('[role="tab"]:nth-child(2)')?.click();
    history.back();
  });
  await expect(page).toHaveURL(/\/levadas$/);
  // The address can match before a late redraw has happened. The pause gives such a redraw time to
  // show the wrong tab, which the checks below would then catch.
  await page.waitForTimeout(300);
  await expect(tab(page, 'Levadas')).toHaveAttribute('aria-selected', 'true');
  await expect(tabScreen(page)).toHaveAttribute('data-tab', 'levadas');
});

test('the drawer opens full screens over the shell and closes behind them', async ({ page }) => {
  for (const [entry, path] of [
    ['Trail stats', '/stats'],
    ['3D flyover', '/web/mapfly'],
    ['Aerial view', '/web/mapbay'],
  ] as const) {
    await openDrawer(page);
    await drawer(page).getByText(entry, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // Ionic puts this class on a page hidden under another, so its absence shows that the shell is
    // back. Each round thus ends on Home with the drawer closed, ready for the next entry.
    await expect(page.locator('.z-shell')).not.toHaveClass(/ion-page-hidden/);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
  }
});

test('the drawer hands its web addresses to the browser and stays open', async ({ page }) => {
  await openDrawer(page);
  for (const entry of ['Website', 'Telegram bot', 'Privacy policy', 'Zelmor Studio']) {
    await drawer(page).getByText(entry, { exact: true }).click();
  }
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // The list holds the addresses in the order of the taps. Two of them belong to the local server,
  // whose port may vary, so a pattern takes any digits there.
  expect(await openedAddresses(page)).toEqual([
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/zelmor\/$/),
    'https://t.me/MadeiraZelmorBot',
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/zelmor\/privacy$/),
    'https://zelmor.app/',
  ]);

  await drawer(page).getByText('Rate the app', { exact: true }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // The four earlier addresses are still in the list, so only the last one is compared.
  expect((await openedAddresses(page)).at(-1)).toBe(
    'https://play.google.com/store/apps/details?id=app.zelmor.madeira',
  );
});
