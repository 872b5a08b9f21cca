import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { ICONS, picture } from '../assets/iconPictures.mjs';
import { E2E_DIST } from '../scripts/e2eEnv.mjs';
import { failOnPageErrors } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const eventTiles = (page: Page) => page.getByTestId('event-tile');

/** Every file of the build, by its path under the site's root. */
function buildFiles(): string[] {
  const dist = resolve(E2E_DIST);
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, resolve(entry.parentPath, entry.name)).split(sep).join('/'));
}

failOnPageErrors();

test.describe('the offline start and the new version', () => {
  // The tests that let the app's service worker run; one of them deploys a new worker, so they run in turn.
  test.use({ serviceWorkers: 'allow' });
  test.describe.configure({ mode: 'serial' });

  test('after one visit the app starts offline: the kept shell, its code, and the documents already fetched', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The worker has kept the shell once it is active and in control of the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });

    // It keeps every file of the build but its own; the files not named by their content (the page, the
    // manifest, the icons) each under a revision of their content, so a new build replaces them.
    const keptUrls = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const kept = keptUrls.map((url) => new URL(url));
    const files = buildFiles().filter((file) => file !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(file));
    expect(kept.map((url) => url.pathname.slice(1)).sort()).toEqual(files.sort());
    for (const url of kept.filter((url) => !url.pathname.startsWith('/assets/'))) {
      expect(url.searchParams.get('__WB_REVISION__'), url.pathname).toMatch(/^[0-9a-f]{32}$/);
    }
    await tab(page, 'Events').click();
    await expect(eventTiles(page).first()).toBeVisible();
    const online = await eventTiles(page).allInnerTexts();

    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    await expect(page.getByRole('tab')).toHaveCount(6);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Events').click();
    await expect(eventTiles(page).first()).toBeVisible();
    expect(await eventTiles(page).allInnerTexts()).toEqual(online);

    // Code fetched only when first needed is kept too.
    await tab(page, 'Roots').click();
    await expect(page.getByTestId('skeleton')).toHaveCount(0);
    await expect(page.locator('.z-tab[data-tab="roots"]')).not.toBeEmpty();
  });

  test('an app back in the foreground after an hour finds the new version, and offers it above the tab bar on any screen', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    const offer = page.locator('ion-toast.z-new-version');
    const worker = resolve(E2E_DIST, 'sw.js');
    const deployed = readFileSync(worker, 'utf8');
    try {
      // A new build is deployed while the app is in the background.
      writeFileSync(worker, `${deployed}\n// the next build\n`);
      const awayFor = async (time: string) => {
        await page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        });
        await page.clock.fastForward(time);
        await page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
          document.dispatchEvent(new Event('visibilitychange'));
        });
      };
      await awayFor('10:00');
      await page.waitForTimeout(1_000);
      await expect(offer).toHaveCount(0);

      // The new version arrives while a full screen is open: it shows there, at the screen's foot.
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByText('Trail stats').click();
      await expect(page).toHaveURL(/\/stats$/);
      await awayFor('01:00:00');
      // The new worker keeps every file of the build before it offers itself.
      await expect(offer).toContainText('A new version is ready', { timeout: 20_000 });

      // Back on the shell, it stands above the tab bar, never over it.
      await page.getByRole('button', { name: 'Back' }).click();
      // The drawer the statistics were opened from is still there over the shell.
      await page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
      await expect(tab(page, 'Home')).toBeVisible();
      await expect(offer).toContainText('A new version is ready');
      const bar = page.locator('#zelmor-navigation');
      await expect
        .poll(async () => {
          const toast = await offer.locator('.toast-wrapper').boundingBox();
          const tabs = await bar.boundingBox();
          return toast && tabs ? toast.y + toast.height <= tabs.y + 0.5 : false;
        })
        .toBe(true);
    } finally {
      writeFileSync(worker, deployed);
    }
  });
});

test('the web app manifest names the app, its colours and icons, and opens standalone', async ({ page }) => {
  await page.goto('/');
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(link).toBe('/manifest.webmanifest');
  const manifest = await (await page.request.get(link ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Madeira Zelmor',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0F6E56',
    background_color: '#FAF8F2',
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  expect(manifest.id).toBe('/');
  for (const icon of icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toContain('image/png');
    // Drawn from the app's mark by the script that draws the Android icons, not by hand.
    const drawn = ICONS.find((known) => known.file.pathname.endsWith(icon.src));
    expect(drawn, icon.src).toBeDefined();
    if (!drawn) continue;
    const png = `data:image/png;base64,${(await answer.body()).toString('base64')}`;
    expect(await pictureDifference(page, png, picture(drawn.shape), drawn.size), icon.src).toBeLessThan(2);
  }

  // Two phone screenshots from the app itself, for the install sheet.
  const screenshots: { src: string; sizes: string; form_factor: string; label: string }[] =
    manifest.screenshots;
  expect(screenshots.map((shot) => [shot.sizes, shot.form_factor])).toEqual([
    ['390x844', 'narrow'],
    ['390x844', 'narrow'],
  ]);
  for (const shot of screenshots) {
    const answer = await page.request.get(shot.src);
    expect(answer.status(), shot.src).toBe(200);
    const png = await answer.body();
    // The width and height in the PNG's header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], shot.src).toEqual([390, 844]);
  }
});

/** The mean difference, per colour channel out of 255, between a PNG and an SVG drawn at the same size. */
function pictureDifference(page: Page, png: string, svg: string, size: number): Promise<number> {
  return page.evaluate(
    async ({ png, svg, size }) => {
      const pixels = async (src: string) => {
        const image = new Image(size, size);
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(size, size);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0, size, size);
        return context.getImageData(0, 0, size, size).data;
      };
      const sized = svg.replace('width="100%" height="100%"', `width="${size}" height="${size}"`);
      const [a, b] = await Promise.all([
        pixels(png),
        pixels(`data:image/svg+xml,${encodeURIComponent(sized)}`),
      ]);
      let total = 0;
      for (let i = 0; i < a.length; i++) total += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      return total / a.length;
    },
    { png, svg, size },
  );
}
