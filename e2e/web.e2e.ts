/*
 * Checks the screen that shows the web maps in an iframe. The app first asks for the map's page
 * itself; only when that request gets an answer does it create the frame, which asks for the same
 * address again. So a broken connection gives the app's own failure view, while a not-found
 * answer, or a page whose pieces fail, is shown as it is. Further tests cover title, language,
 * theme and sandbox, and check that one press of the back button leaves the screen after a
 * navigation inside the page.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { E2E_CONTENT_BASE } from '../scripts/e2eEnv.mjs';

const FAILED = 'This map needs a connection. Check your network and try again.';
const content = new URL(E2E_CONTENT_BASE);

/** The request for one web map's own page (not what the page loads). */
const mapPage = (name: string) => (url: URL) =>
  url.origin === content.origin && url.pathname === `/zelmor/${name}` && url.search === '?app=1';

/**
 * Pages that were left stay in the DOM, marked hidden, and a modal can hold a page of its own;
 * both are ruled out, and the last of the rest is the one on top.
 */
const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)').last();
const title = (page: Page) => shownPage(page).locator('ion-title');
const spinner = (page: Page) => shownPage(page).locator('ion-spinner');
const frame = (page: Page) => shownPage(page).locator('iframe');

/** Holds every request for a map's page until the test lets it go. */
async function holdRequests(page: Page, name: string) {
  // Requests wait here unanswered, oldest first, and each call of the returned function hands over
  // the next, waiting until there is one. The test then has to continue or abort it, or the page
  // hangs on it.
  const held: Route[] = [];
  await page.route(mapPage(name), (route) => {
    held.push(route);
  });
  return async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    return held.shift() as Route;
  };
}

async function openFromDrawer(page: Page, entry: string) {
  // The menu button is named in the interface language.
  await page.getByRole('button', { name: /^(Open navigation menu|Abrir menu de navegação)$/ }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

test('offline: the indicator, then the failure; with the connection back, the indicator over the view, then the page', async ({
  page,
}) => {
  const next = await holdRequests(page, 'map');
  await page.goto('/web/map');
  await expect(title(page)).toHaveText('Heatmap');
  await expect(spinner(page)).toBeVisible();

  await (await next()).abort('internetdisconnected');
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(frame(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await expect(spinner(page)).toBeVisible();
  // This answers the app's own request after the retry; the frame appears only now, and with it a
  // second request for the same address.
  await (await next()).continue();
  // The frame's own request: the indicator stays over the view until the page has finished.
  const frameRequest = await next();
  await expect(frame(page)).toHaveCount(1);
  await expect(spinner(page)).toBeVisible();
  await frameRequest.continue();

  await expect(spinner(page)).toHaveCount(0);
  await expect(page.frameLocator('iframe').locator('#heading')).toHaveText('Events ahead');
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('the drawer opens the flyover; offline it fails, back online "Try again" shows it, and back returns to the shell', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // The drawer, and the web maps' screen with it, are fetched once Home has shown its next event.
  await expect(page.locator('ion-menu')).toBeAttached();
  // Cutting the connection before these pieces are in would make the drawer itself fail to open,
  // not the map.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await openFromDrawer(page, '3D flyover');
  await expect(title(page)).toHaveText('3D flyover');
  await expect(page.getByText(FAILED)).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.frameLocator('iframe').locator('#heading')).toHaveText('41 trails');
  await expect(spinner(page)).toHaveCount(0);

  // Back lands on the shell, the drawer closed behind the screen it opened, the focus on the menu button.
  await shownPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
});

test('a page the server answers with not-found shows the server page, not the failure', async ({ page }) => {
  // Answers the app's request and the frame's alike. A 404 still proves that the server was
  // reached, so the failure text would be wrong here.
  await page.route(mapPage('map3d'), (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>No such map on this server</h1>' }),
  );
  await page.goto('/web/map3d');
  await expect(page.frameLocator('iframe').getByText('No such map on this server')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test.describe('a page whose own pieces fail is shown as it is', () => {
  // Each case breaks something the page loads after its own document, and names what must still be
  // seen inside the frame; 'canvas' stands for the canvas element, the other values are text.
  const cases = [
    {
      what: 'pictures',
      setUp: async (page: Page) => {
        await page.route(mapPage('mapbay'), (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<h1>Aerial pictures</h1><img src="photo-1.jpg" alt=""><img src="photo-2.jpg" alt="">',
          }),
        );
        // 'photo-1.jpg' in a page at /zelmor/mapbay resolves to /zelmor/photo-1.jpg, which this
        // pattern catches.
        await page.route(/\/zelmor\/photo-\d\.jpg$/, (route) => route.abort('connectionrefused'));
      },
      shows: 'Aerial pictures',
    },
    {
      what: 'documents',
      setUp: (page: Page) =>
        page.route(/\/madeira\/trails_geo\.json$/, (route) => route.abort('internetdisconnected')),
      shows: "Couldn't load the trail lines.",
    },
    {
      what: 'scripts',
      setUp: (page: Page) =>
        page.route(/\/zelmor\/flyover\.js$/, (route) => route.abort('internetdisconnected')),
      // Without its drawing script the page still shows its own frame and an empty map.
      shows: 'canvas',
    },
  ];
  for (const { what, setUp, shows } of cases) {
    test(`failing ${what}`, async ({ page }) => {
      await setUp(page);
      // The page with the broken pictures is served for mapbay only; the other two cases need
      // mapfly, which loads the trail lines and the drawing script.
      await page.goto(what === 'pictures' ? '/web/mapbay' : '/web/mapfly');
      const inside = page.frameLocator('iframe');
      await expect(shows === 'canvas' ? inside.locator('canvas#map') : inside.getByText(shows)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByText(FAILED)).toHaveCount(0);
    });
  }
});

for (const [lang, label] of [
  ['en', 'English'],
  ['pt', 'Português'],
] as const) {
  test(`the aerial view keeps its title in ${lang}`, async ({ page }) => {
    await page.goto('/');
    // The language control may be found as a button, by its label, or both ways; taking the first
    // settles it, as Playwright refuses to click a locator with several matches.
    await page.getByRole('button', { name: label }).or(page.getByLabel(label)).first().click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await openFromDrawer(page, 'Aerial view');
    await expect(title(page)).toHaveText('Aerial');
    // The page itself speaks the app's language.
    await expect(page.frameLocator('iframe').locator('#heading')).toHaveText(
      lang === 'en' ? '41 trails' : '41 percursos',
    );
  });
}

test("the map follows the app's dark theme on a light device", async ({ page }) => {
  // With the device set to light, the dark class can only come from the choice made in the drawer.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Dark', { exact: true }).click();
  // Clicked directly, not through openFromDrawer: the drawer is still open after the theme is
  // chosen.
  await page.locator('ion-menu').getByText('Aerial view', { exact: true }).click();
  await expect(page.frameLocator('iframe').locator('html')).toHaveClass(/theme-dark/);
});

test('an unknown page shows the failure and never asks for anything', async ({ page }) => {
  // Listens from before the first load, so a request by either the opening or the retry would be
  // caught.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/zelmor/')) asked.push(request.url());
  });
  await page.goto('/web/xyz');
  await expect(page.getByText(FAILED)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  expect(asked).toEqual([]);
});

for (const [name, heading] of [
  ['map', 'Events ahead'],
  ['map3d', '41 trails'],
  ['mapbay', '41 trails'],
  ['mapfly', '41 trails'],
] as const) {
  test(`the ${name} page draws its map from the sample documents inside the sandbox`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`/web/${name}`);
    await expect(page.frameLocator('iframe').locator('#heading')).toHaveText(heading);
    await expect(page.frameLocator('iframe').locator('#status')).not.toHaveClass(/error/);
    // The two tokens are checked exactly, so any widening of what the framed page may do fails
    // here.
    await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    await expect(frame(page)).toHaveAttribute('src', `${E2E_CONTENT_BASE}zelmor/${name}?app=1`);
    // In the app the page leaves the naming to the app bar.
    await expect(page.frameLocator('iframe').locator('.site-bar')).toBeHidden();
    expect(errors).toEqual([]);
  });
}

test.describe('back leaves the screen after a navigation inside the page', () => {
  // The go functions run inside the frame, so they can't use variables of the test, and
  // './privacy' resolves from /zelmor/mapbay to /zelmor/privacy.
  const inner = [
    {
      what: 'a link to another page',
      go: () => {
        window.location.href = './privacy';
      },
      url: /\/zelmor\/privacy$/,
    },
    {
      what: "an entry of the page's own history",
      // Two entries are added within the same document; the back button has to pass both in one
      // press.
      go: () => {
        history.pushState({}, '', '#trails');
        history.pushState({}, '', '#events');
      },
      url: /#events$/,
    },
  ];
  for (const { what, go, url } of inner) {
    test(what, async ({ page }) => {
      await page.goto('/');
      await openFromDrawer(page, 'Aerial view');
      await expect(page.frameLocator('iframe').locator('#heading')).toHaveText('41 trails');
      // The frame object outlives a navigation, so its address can still be followed after it
      // leaves mapbay.
      const mapFrame = page.frames().find((f) => f.url().includes('/zelmor/mapbay'));
      await mapFrame?.evaluate(go);
      // Back is pressed only once the inner navigation has happened; earlier, there would be no
      // extra history to get past.
      await expect.poll(() => mapFrame?.url()).toMatch(url);

      await shownPage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/$/);
      // The shell, with the drawer closed behind the screen it opened.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }
});
