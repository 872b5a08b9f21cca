/*
 * Checks where the map puts things on screen, using made-up trails served in place of the content
 * documents. The map tests enter through openTrailLayer, then compare boxes measured in the
 * browser: pins against the map's frame, its floating controls or the trail sheet. The last test
 * leaves the map aside and uses the same trails in the list, where the one at 0,0 must get no
 * distance.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors } from './helpers';

failOnPageErrors();

const map = (page: Page) => page.getByTestId('map');
/**
 * Options for route.fulfill that answer with the given value as a JSON document.
 */
const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });

// Two tight clusters, one near Funchal and one at Porto Moniz, each a group at the first view, and one trail
// whose centre was lost and written as 0,0.
const CLUSTERED = [
  ...[0, 1, 2].map((i) => ({
    code: `F ${i}`,
    name: `Funchal ${i}`,
    center: [32.65 + i * 0.001, -16.91 + i * 0.01],
  })),
  ...[0, 1, 2].map((i) => ({
    code: `M ${i}`,
    name: `Moniz ${i}`,
    center: [32.86 - i * 0.001, -17.16 + i * 0.01],
  })),
  { code: 'SEA', name: 'Lost at sea', center: [0, 0] },
].map((trail) => ({ ...trail, status: 'open' }));

/**
 * The routes have to be set before goto, since the app may ask for these documents as soon as it
 * starts. Status and geometry are served empty, so only the trails in CLUSTERED shape the view.
 */
async function openTrailLayer(page: Page) {
  await page.route('**/madeira/levadas.json', (route) => route.fulfill(json({ levadas: CLUSTERED })));
  await page.route('**/madeira/trails_status.json', (route) => route.fulfill(json({ trails: [] })));
  await page.route('**/madeira/trails_geo.json', (route) => route.fulfill(json({ trails: [] })));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Map', exact: true }).click();
  await page.getByRole('radiogroup', { name: 'Map' }).getByText('Levadas', { exact: true }).click();
  await expect(map(page).locator('.leaflet-marker-icon').first()).toBeVisible();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Strict comparisons: boxes that share only an edge, such as one ending at y 40 and one starting
 * there, do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the map's floating controls, and of the map itself. */
async function controls(page: Page): Promise<{ frame: Box; boxes: Box[] }> {
  const frame = await map(page).boundingBox();
  if (!frame) throw new Error('the map has no box');
  const boxes: Box[] = [];
  for (const selector of ['.z-layer-switch', '.z-map-fabs', '.z-map-legend', '.z-map-credit']) {
    const box = await page.locator(selector).boundingBox();
    // A control that is in the page but not visible has no box and is left out, so callers compare
    // only with what really takes up room.
    if (box) boxes.push(box);
  }
  return { frame, boxes };
}

// Builds one test per size when the file is loaded, each with the size in its title.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`at ${viewport.width} x ${viewport.height} a group zooms to fit its members in the map's free part, no further`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openTrailLayer(page);
    // The trail at 0,0 is no part of the first view: the islands' trails fill it.
    const { frame, boxes } = await controls(page);
    const group = map(page).locator('.leaflet-marker-icon', { has: page.locator('.z-marker-group') });
    // Two groups mean that each cluster has collapsed into one marker and the two have not merged,
    // as they could if the view had to stretch to 0,0.
    await expect(group).toHaveCount(2);
    await group.filter({ has: page.locator('[data-members*="Funchal"]') }).click();
    // Matches the single pins F 0, F 1 and F 2. Three of them mean that the group has come apart
    // completely.
    const members = map(page).getByRole('button', { name: /^F \d ·/ });
    await expect(members).toHaveCount(3);
    const shown = await Promise.all((await members.all()).map(async (m) => (await m.boundingBox()) as Box));
    for (const box of shown) {
      expect(box.x >= frame.x && box.y >= frame.y).toBe(true);
      expect(box.x + box.width <= frame.x + frame.width && box.y + box.height <= frame.y + frame.height).toBe(
        true,
      );
      for (const control of boxes) expect(overlaps(box, control)).toBe(false);
    }
    // Zoomed to the fit, not short of it: the members spread over most of the free room one way or the other.
    const xs = shown.map((b) => b.x + b.width / 2);
    const ys = shown.map((b) => b.y + b.height / 2);
    // Distance between the outermost pin centres as a share of the frame, in whichever direction
    // is larger. Centres at x 60, 195 and 330 in a frame 390 wide give 270 / 390, about 0.69. The
    // Funchal trails lie 0.02 degrees apart in longitude but only 0.002 in latitude, so the width
    // should decide.
    const spread = Math.max(
      (Math.max(...xs) - Math.min(...xs)) / frame.width,
      (Math.max(...ys) - Math.min(...ys)) / frame.height,
    );
    // The frame and control checks above catch too much zoom; this lower limit catches too little.
    expect(spread).toBeGreaterThan(0.35);
  });
}

test('the trail sheet never covers the pin it describes', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openTrailLayer(page);
  await map(page)
    .locator('.leaflet-marker-icon', { has: page.locator('[data-members*="Funchal"]') })
    .click();
  const pin = map(page).locator('.leaflet-marker-icon[title="F 0 · Funchal 0"]');
  await expect(pin).toBeVisible();
  // The map moved down until the pin lies low, where the sheet will come.
  await page.mouse.move(40, 160);
  // A drag in small steps, 220 px down in all, so that Leaflet gets a run of move events to follow
  // and not one jump.
  await page.mouse.down();
  await page.mouse.move(40, 300, { steps: 8 });
  await page.mouse.move(40, 380, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await pin.boundingBox())?.y ?? 0).toBeGreaterThan(440);
  await pin.click();
  await expect(page.getByTestId('trail-sheet')).toBeVisible();
  const sheet = page.locator('ion-modal.z-trail-sheet .modal-wrapper');
  // Sheet and map may both still be moving, so the whole block is retried and each try measures
  // both again. A pin at y 250 and 40 high ends at 290 and passes once the sheet's top is at 290
  // or lower.
  await expect(async () => {
    const top = (await sheet.boundingBox())?.y ?? 0;
    const box = await pin.boundingBox();
    // Without this a missing pin would count as ending at 0 and pass the next check.
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(top);
  }).toPass({ timeout: 5000 });
});

test('a trail at 0,0 is left out of the nearby list and of "Nearest to me"', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Exactly the centre of F 0, which is why that trail must come first with 0.0 km.
  await context.setGeolocation({ latitude: 32.65, longitude: -16.91 });
  await page.route('**/madeira/levadas.json', (route) => route.fulfill(json({ levadas: CLUSTERED })));
  await page.route('**/madeira/trails_status.json', (route) => route.fulfill(json({ trails: [] })));
  const logged: string[] = [];
  // Attached before goto, because the message may be logged while the app is loading.
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Levadas', exact: true }).click();
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByText('Nearest to me', { exact: true }).click();
  const rows = page.getByTestId('levada-row');
  await expect(rows.first()).toContainText(/Funchal 0.* · 0\.0 km away$/);
  // Without a place on the islands it has no distance, and comes last.
  await expect(rows.last()).toContainText('Lost at sea');
  await expect(rows.last()).not.toContainText('km away');
  expect(logged.some((line) => line.includes('point outside the islands left out: trail SEA'))).toBe(true);
});
