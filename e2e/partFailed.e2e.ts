import { expect, test } from '@playwright/test';
import { E2E_CONTENT_BASE } from '../scripts/e2eEnv.mjs';
import { tab } from './helpers';

const NEWS = `${E2E_CONTENT_BASE}madeira/news_feed.json`;
const NEWS_COPY = `CapacitorStorage.cache:${NEWS}`;

// A news item whose language the page's own text functions refuse: the News tab throws while drawing it.
const BREAKING = 'zz-breaks';

test('a screen that throws shows its message, the bars and other tabs keep working, and a second throw drops its copy', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((lang) => {
    const upper = String.prototype.toUpperCase;
    String.prototype.toUpperCase = function (this: string) {
      if (String(this) === lang) throw new Error('a language that cannot be shown');
      return upper.call(this);
    };
  }, BREAKING);
  await page.route(NEWS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ items: [{ title: 'Breaks the screen', lang: BREAKING }] }),
    }),
  );
  await page.goto('/');
  // Home's news section draws the item without its language: it stays.
  await expect(page.getByTestId('home-news-card')).toHaveText(/Breaks the screen/);

  await tab(page, 'News').click();
  const failed = page.getByTestId('part-failed');
  await expect(failed).toHaveText("This part couldn't be shown.Try again");
  await expect(page.getByRole('banner')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), NEWS_COPY)).not.toBeNull();

  // In Portuguese too; the app bar's language switch still works.
  await page.getByRole('button', { name: 'Português' }).click();
  await expect(failed).toHaveText('Não foi possível mostrar esta parte.Tentar de novo');
  await page.getByRole('button', { name: 'English' }).click();

  // Thrown again: the stored copy goes, so the next start asks the server.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), NEWS_COPY)).toBeNull();

  await tab(page, 'Levadas').click();
  await expect(page.getByTestId('levada-row').first()).toBeVisible();
  await tab(page, 'Roots').click();
  await expect(page.locator('.z-tab[data-tab="roots"]')).toBeVisible();
  await expect(page.getByTestId('part-failed')).toHaveCount(0);
  // React reports what a boundary caught; nothing escapes to the page.
  expect(errors).toEqual([]);
});
