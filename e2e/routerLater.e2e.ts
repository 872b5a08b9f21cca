/*
 * Checks that the app works while its router code is still on the way, and carries on unchanged
 * once it arrives. Each test starts through withRouterHeld, which stalls the router's script, acts
 * on the page in that state, then calls the returned function to let the script through. Steps
 * back and forward in the browser show whether the history made before and after the router's
 * arrival fits together.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors, tab } from './helpers';

failOnPageErrors();

/**
 * The part after the hyphen may be any run of word characters and hyphens: RouterLayer-a1_B.js is
 * held, the same name ending in .css is not.
 */
const ROUTER_CODE = /\/assets\/RouterLayer-[\w-]+\.js$/;

/** Opens Home with the router's code held back until the returned function is called. */
async function withRouterHeld(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so resolve has replaced this empty function before
  // withRouterHeld returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before goto, or the script could load unheld. Once the promise has resolved,
  // later requests pass straight through.
  await page.route(ROUTER_CODE, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText(/^Next up · /)).toBeVisible();
  return release;
}

const routerOutlet = (page: Page) => page.locator('ion-router-outlet');

test('Home shows its card before the router has come, and keeps its screen when it comes', async ({
  page,
}) => {
  const release = await withRouterHeld(page);
  await expect(routerOutlet(page)).toHaveCount(0);
  const home = page.locator('.z-tab[data-tab="home"]');
  // A screen made anew would carry another number, so the same value after the release proves that
  // this one was kept.
  const serial = await home.getAttribute('data-screen');
  release();
  await expect(routerOutlet(page)).toHaveCount(1);
  await expect(home).toHaveAttribute('data-screen', serial ?? '');
  // The router follows the tabs from there on, and the browser's back walks them.
  await tab(page, 'Events').click();
  await expect(page).toHaveURL(/\/events$/);
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(home).toBeVisible();
});

test('a tab chosen before the router has come is a step of the history, which the router starts from', async ({
  page,
}) => {
  const release = await withRouterHeld(page);
  await tab(page, 'News').click();
  await expect(page).toHaveURL(/\/news$/);
  await expect(page.locator('.z-tab[data-tab="news"]')).toBeVisible();
  // The steps back and forward are both taken with the router still held.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  release();
  await expect(routerOutlet(page)).toHaveCount(1);
  await expect(page.locator('.z-tab[data-tab="news"]')).toBeVisible();
  await tab(page, 'Map').click();
  await expect(page).toHaveURL(/\/map/);
  await page.goBack();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
});

test('a full screen opened before the router has come slides in once it is there, with Home under it', async ({
  page,
}) => {
  const release = await withRouterHeld(page);
  await page.getByTestId('roots-teaser').click();
  // The screen waits for the router, which slides it in over Home.
  release();
  await expect(page).toHaveURL(/\/album$/);
  await expect(page.locator('ion-title', { hasText: 'The Album' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.z-tab[data-tab="home"]')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});
