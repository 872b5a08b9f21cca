/*
 * Opens the root page, waits for the title text, then fails if an uncaught page exception was
 * collected meanwhile.
 */
import { expect, test } from '@playwright/test';

test('the built app starts against the sample server and shows its title', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await expect(page.getByText('Madeira Zelmor').first()).toBeVisible();
  expect(errors).toEqual([]);
});
