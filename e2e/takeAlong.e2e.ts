/*
 * Follows one trail through what a walker takes along: the map saved to the device, the daylight
 * hint, the GPX file, the fee and live following. The save tests start on the trail screen, put a
 * route in front of the tile server to slow, count or refuse the save's requests, and then compare
 * what the screen says with what IndexedDB holds. A save that fails or is cancelled has to leave
 * both stores empty. The following tests feed positions through the browser context and read the
 * panel on the map.
 */
import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import { E2E_APP_BASE } from '../scripts/e2eEnv.mjs';
import { failOnPageErrors, openedAddresses, recordOpenedAddresses, shownPage, tab } from './helpers';

failOnPageErrors();

const TILES = '**/tiles/**';
const saveButton = (page: Page) => shownPage(page).getByRole('button', { name: 'Save for offline' });
const saveStatus = (page: Page) => shownPage(page).getByTestId('offline-save').getByRole('status');
const SAVING = /^Saving the map · (\d+) of (\d+)$/;

/** The tile requests the app's save makes (the maps' own pictures are images, not fetches). */
const isSaveRequest = (route: Route) => route.request().resourceType() === 'fetch';

/** Counts what is in the offline store, once the screen has opened it. */
const storeCounts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ tiles: number; trails: number }>((resolve, reject) => {
        // No version is given, so the database opens as it stands. Were it not there yet, this
        // call would create an empty one and the transaction below would throw for want of its
        // stores.
        const open = indexedDB.open('zelmor-offline-maps');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['tiles', 'trails']);
          const tiles = tx.objectStore('tiles').count();
          const trails = tx.objectStore('trails').count();
          // Both counts have their results once the transaction completes. The connection is
          // closed so that it can't block a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve({ tiles: tiles.result, trails: trails.result });
          };
        };
      }),
  );

/** Passes the save's tile requests on, each after `delayMs`, counting them and how many ran at once. */
async function watchTileServer(
  page: Page,
  delayMs: number,
  refuse: (url: string, nth: number) => boolean = () => false,
) {
  const seen = { asked: [] as string[], inFlight: 0, mostAtOnce: 0 };
  await page.route(TILES, async (route) => {
    if (!isSaveRequest(route)) return route.continue();
    const url = route.request().url();
    seen.asked.push(url);
    seen.inFlight++;
    seen.mostAtOnce = Math.max(seen.mostAtOnce, seen.inFlight);
    await new Promise((done) => setTimeout(done, delayMs));
    const refused = refuse(url, seen.asked.length);
    const response = refused ? undefined : await route.fetch();
    // Counted out before the answer is handed over: the app may start its next request as soon as
    // it has this one, and counting out later could show three at once where only two ran.
    seen.inFlight--;
    if (refused) await route.fulfill({ status: 403, body: 'Forbidden' });
    else await route.fulfill({ response });
  });
  return seen;
}

/** Stops the tile server: every tile request, the maps' own included, now fails. */
async function stopTileServer(context: BrowserContext): Promise<void> {
  await context.route(TILES, (route) => route.abort('connectionrefused'));
}

async function openTrail(page: Page): Promise<void> {
  await page.goto('/levada/PR%201');
  await expect(saveButton(page)).toBeVisible();
}

test('a saved trail draws its map from the device with the tile server stopped', async ({
  page,
  context,
}) => {
  await openTrail(page);
  // The delay keeps the save going long enough for its progress line to be seen: 50 tiles, two at
  // a time, take at least 25 × 15 = 375 ms.
  const server = await watchTileServer(page, 15);
  await saveButton(page).click();
  await expect(saveStatus(page)).toHaveText(SAVING);
  // From 'Saving the map · 3 of 120' this takes 120. If the line has already changed, the result
  // is NaN and the comparison with 50 fails.
  const total = Number(SAVING.exec((await saveStatus(page).textContent()) ?? '')?.[2]);
  await expect(saveStatus(page)).toHaveText(/^Saved for offline · \d+\.\d MB$/, { timeout: 20_000 });
  await expect(shownPage(page).getByRole('button', { name: 'Remove' })).toBeVisible();

  expect(total).toBeGreaterThan(50);
  // As many requests as the total, and as many different addresses: each tile was asked for once.
  expect(server.asked).toHaveLength(total);
  expect(new Set(server.asked).size).toBe(total);
  expect(server.mostAtOnce).toBeLessThanOrEqual(2);
  // Takes the zoom from the path, so '/tiles/14/' gives 14. The plain sort compares as text, which
  // is right here because the expected zooms all have two digits.
  const zooms = new Set(server.asked.map((url) => Number(/\/tiles\/(\d+)\//.exec(url)?.[1])));
  expect([...zooms].sort()).toEqual([12, 13, 14, 15, 16]);
  expect(await storeCounts(page)).toEqual({ tiles: total, trails: 1 });

  // A page route is tried before a context route, so the watcher has to go first; it would
  // otherwise keep fetching tiles from the server that is meant to be stopped.
  await page.unroute(TILES);
  await stopTileServer(context);
  // A full load drops what the app held in memory, so the mark on the row has to come from the
  // device.
  await page.goto('/');
  await tab(page, 'Levadas').click();
  const row = page.getByTestId('levada-row').filter({ hasText: 'Vereda do Areeiro' });
  await expect(row.getByRole('img', { name: 'Saved for offline' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Saved for offline' })).toHaveCount(1);

  // The trail's screen, and then the Map tab on the trail, draw the saved tiles.
  await row.getByText('Vereda do Areeiro', { exact: true }).click();
  await expect(saveStatus(page)).toHaveText(/^Saved for offline/);
  // Counts the tiles really drawn from stored data: a blob address means the picture was made in
  // the page, and a picture that failed to decode would have a natural width of 0, not 256.
  const drawnFromDevice = (within: ReturnType<typeof page.locator>) =>
    within
      .locator('img.leaflet-tile')
      .evaluateAll(
        (tiles) =>
          tiles.filter(
            (tile) =>
              (tile as HTMLImageElement).src.startsWith('blob:') &&
              (tile as HTMLImageElement).naturalWidth === 256,
          ).length,
      );
  const routeMap = shownPage(page).getByTestId('route-map');
  await expect.poll(() => drawnFromDevice(routeMap)).toBeGreaterThan(0);
  await routeMap.click();
  await expect(page.getByTestId('map')).toHaveAttribute('data-layer', 'levadas');
  await expect.poll(() => drawnFromDevice(page.getByTestId('map'))).toBeGreaterThanOrEqual(4);

  // Removed, the trail's tiles leave the device.
  await page.goto('/levada/PR%201');
  await shownPage(page).getByRole('button', { name: 'Remove' }).click();
  await expect(saveButton(page)).toBeVisible();
  expect(await storeCounts(page)).toEqual({ tiles: 0, trails: 0 });
});

test('a tile server that refuses tiles leaves nothing saved and says how many', async ({ page }) => {
  await openTrail(page);
  let refused = 0;
  // Turns away the first 12 requests for zoom 16 and passes the rest, so the message has an exact
  // number to name.
  await watchTileServer(page, 0, (url) => {
    if (!url.includes('/tiles/16/') || refused >= 12) return false;
    refused++;
    return true;
  });
  await saveButton(page).click();
  await expect(shownPage(page).getByRole('alert')).toHaveText(
    "Couldn't save the map: the tile server refused 12 tiles",
    { timeout: 20_000 },
  );
  await expect(saveButton(page)).toBeEnabled();
  expect(await storeCounts(page)).toEqual({ tiles: 0, trails: 0 });
});

test('a full store leaves nothing saved and says so', async ({ page }) => {
  await openTrail(page);
  // The quota is set through the Chrome DevTools Protocol, which Playwright offers only in
  // Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(E2E_APP_BASE).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 40_000 });
  try {
    await watchTileServer(page, 0);
    await saveButton(page).click();
    await expect(shownPage(page).getByRole('alert')).toHaveText('Not enough space on this device', {
      timeout: 20_000,
    });
    await expect(saveButton(page)).toBeEnabled();
    expect(await storeCounts(page)).toEqual({ tiles: 0, trails: 0 });
  } finally {
    // Without a size the override is lifted, so no later test in this browser meets the small store.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
});

test('cancelling a save leaves nothing saved', async ({ page }) => {
  await openTrail(page);
  await watchTileServer(page, 80);
  await saveButton(page).click();
  // Matches from the fourth tile on, so the cancel lands in a save that is well under way.
  await expect(saveStatus(page)).toHaveText(/^Saving the map · ([4-9]|\d\d+) of \d+$/);
  await shownPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(saveButton(page)).toBeEnabled();
  await expect(shownPage(page).getByRole('alert')).toHaveCount(0);
  // Polled, since the clearing may still be running when the button comes back.
  await expect.poll(() => storeCounts(page)).toEqual({ tiles: 0, trails: 0 });
});

test('the trail screen says when to start to be back before dark, and names it in Portuguese', async ({
  page,
}) => {
  // Fixed before the page loads, so the screen's first reading of the date is already this one;
  // timers keep running. A sunset at 21:19 less 2 h 30 min gives 18:49, and the patterns below
  // allow a minute either way.
  await page.clock.setFixedTime(new Date('2026-07-01T08:00:00Z'));
  await openTrail(page);
  // PR 1's walking estimate is 2 h 30 m; sunset at Pico do Areeiro on 1 July is 21:19, summer time.
  await expect(shownPage(page).getByTestId('daylight')).toHaveText(
    /^Sunset 21:(18|19|20) · start by 18:(48|49|50) to finish in daylight$/,
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await tab(page, 'Levadas').click();
  await page.getByText('Vereda do Areeiro', { exact: true }).click();
  await expect(shownPage(page).getByTestId('daylight')).toHaveText(
    /^Pôr do sol 21:\d\d · comece até às 18:\d\d para acabar com luz do dia$/,
  );
  await expect(shownPage(page).getByRole('button', { name: 'Guardar para usar sem rede' })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Pagar a taxa do trilho' })).toBeVisible();
});

test('after the latest start the screen says it is too late today', async ({ page }) => {
  // Sunset just after 18:00 less the 2 h 30 min walk puts the latest start at about 15:30, already
  // past at 17:00; Madeira keeps UTC in winter.
  await page.clock.setFixedTime(new Date('2026-12-21T17:00:00Z'));
  await openTrail(page);
  await expect(shownPage(page).getByTestId('daylight')).toHaveText(
    /^Sunset 18:0\d · Too late to finish in daylight today$/,
  );
});

test('the GPX file downloads under the trail’s name, and the fee opens its payment page', async ({
  page,
}) => {
  await recordOpenedAddresses(page);
  await openTrail(page);
  // The wait begins before the click and is awaited after it: started later it could miss the
  // event, awaited here it would hold the click back.
  const download = page.waitForEvent('download');
  await shownPage(page).getByRole('button', { name: 'Export GPX' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('PR-1-vereda-do-areeiro.gpx');
  const text = readFileSync(await file.path(), 'utf8');
  expect(text.match(/<trk>/g)).toHaveLength(1);
  // One track in two segments, so the gap between the trail's lines isn't joined up.
  expect(text.match(/<trkseg>/g)).toHaveLength(2);
  expect(text).toContain('<name>PR 1 · Vereda do Areeiro</name>');

  await shownPage(page).getByRole('button', { name: 'Pay the trail fee' }).click();
  await expect.poll(() => openedAddresses(page)).toEqual(['https://simplifica.madeira.gov.pt/']);
});

test('a trail without a fee offers no payment', async ({ page }) => {
  await page.goto('/levada/PR%202');
  // Waits for the screen's buttons first; on a screen not yet drawn the fee button would be
  // missing anyway.
  await expect(shownPage(page).getByRole('button', { name: 'Save for offline' })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Pay the trail fee' })).toHaveCount(0);
});

// PR 1's first line starts at Pico do Areeiro; its 14th point is part way along it.
const AREEIRO = { latitude: 32.7355, longitude: -16.9286 };
const ALONG = { latitude: 32.74774, longitude: -16.93379 };

test.describe('following a trail', () => {
  test.use({ permissions: ['geolocation'], geolocation: AREEIRO });

  test('measures the walk, warns off the trail, and stops on request or in the background', async ({
    page,
    context,
  }) => {
    // Runs before the page's own scripts on each load, so the app finds this recorder in place of
    // the real vibration call. A new load starts with an empty list.
    await page.addInitScript(() => {
      const buzzes: unknown[] = [];
      Object.assign(window, { __buzzes: buzzes });
      navigator.vibrate = (pattern) => {
        buzzes.push(pattern);
        return true;
      };
    });
    await openTrail(page);
    await shownPage(page).getByRole('button', { name: 'Follow on the map' }).click();
    const panel = page.getByTestId('follow-panel');
    const progress = panel.getByRole('status');
    await expect(progress).toHaveText(/^0\.0 km done · \d\.\d km to go · ↑\d+ m to climb$/);
    const start = (await progress.textContent()) ?? '';

    await context.setGeolocation(ALONG);
    await expect(progress).not.toHaveText(start);
    const along = /^(\d\.\d) km done · (\d\.\d) km to go/.exec((await progress.textContent()) ?? '');
    expect(Number(along?.[1])).toBeGreaterThan(0.5);

    // Three fixes well to the east of every line: off the trail, with one short buzz.
    for (const step of [0, 1, 2]) {
      // 0.003 degrees of longitude is about 280 m at this latitude. The extra 1e-5, about 1 m,
      // makes the three positions differ.
      await context.setGeolocation({
        latitude: ALONG.latitude,
        longitude: ALONG.longitude + 0.003 + step * 1e-5,
      });
      // The warning is due with the third fix; the first two must not raise it.
      if (step < 2) await expect(panel.getByRole('alert')).toHaveCount(0);
    }
    await expect(panel.getByRole('alert')).toHaveText(/^Off the trail by \d+ m$/);
    // The buzz goes through the haptics plugin, whose web part loads on first use.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes.length))
      .toBe(1);
    await context.setGeolocation(ALONG);
    await expect(panel.getByRole('alert')).toHaveCount(0);

    await panel.getByRole('button', { name: 'Stop following' }).click();
    await expect(panel).toHaveCount(0);

    // Followed again, the app going to the background ends it.
    await page.goto('/levada/PR%201');
    await shownPage(page).getByRole('button', { name: 'Follow on the map' }).click();
    await expect(progress).toBeVisible();
    await page.evaluate(() => {
      // The page under test stays visible, so the state is faked: an own property hides the
      // document's built-in getter, and the event is sent by hand.
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(panel).toHaveCount(0);
  });

  test('leaving the map ends following', async ({ page }) => {
    await openTrail(page);
    await shownPage(page).getByRole('button', { name: 'Follow on the map' }).click();
    await expect(page.getByTestId('follow-panel')).toBeVisible();
    // Going back to the map matters: on the Events tab a missing panel would not show that
    // following had ended.
    await tab(page, 'Events').click();
    await tab(page, 'Map').click();
    await expect(page.getByTestId('map')).toBeVisible();
    await expect(page.getByTestId('follow-panel')).toHaveCount(0);
  });
});

test('following with location refused says that location is off', async ({ page, context }) => {
  // This test stands outside the group above, so that group's permission and position don't apply
  // here; the call also drops whatever else was granted.
  await context.clearPermissions();
  await openTrail(page);
  await shownPage(page).getByRole('button', { name: 'Follow on the map' }).click();
  await expect(page.locator('ion-toast')).toHaveText(/Location is off/);
  await expect(page.getByTestId('follow-panel')).toHaveCount(0);
});
