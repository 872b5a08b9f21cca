/*
 * Checks that the app can be used from the keyboard: focus stays inside an open drawer or sheet,
 * Escape closes it, going back returns focus to the control that was used, and a visible ring
 * marks the focused control in both themes. The last part asks for reduced motion and checks that
 * nothing slides or animates for longer than a tenth of a second. The tests read the browser's
 * real focus, so keys are pressed through the page instead of calling handlers.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  drawer,
  eventActionsSheet as eventSheet,
  failOnPageErrors,
  openDrawer,
  settled,
  startWithTheme,
  tab,
} from './helpers';

failOnPageErrors();

/** Whether the focused element lies inside `within` (an Ionic control inside it counts by its host). */
const focusInside = (within: Locator) =>
  within.evaluate((root) => {
    const active = document.activeElement;
    // With nothing focused the browser reports `body`, which counts as outside. `contains` is also
    // true for the element itself, so focus on the sheet as a whole is accepted.
    return active !== null && active !== document.body && root.contains(active);
  });

/** Presses Tab `times` times, checking after each that the focus has stayed inside `within`. */
async function tabsStayInside(page: Page, within: Locator, times: number) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    // Checked after every press, because focus that slipped out and came back would pass a single
    // check at the end.
    expect(await focusInside(within), `after ${i + 1} Tab presses`).toBe(true);
  }
}

test('the drawer keeps the focus inside and closes on Escape', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  // The count has to exceed the number of stops in the drawer for the jump from the last one back
  // to the first to be covered.
  await tabsStayInside(page, drawer(page), 20);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
});

test('the event sheet keeps the focus inside and closes on Escape', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Events').click();
  await page.getByTestId('event-tile').first().getByRole('button').first().click();
  const sheet = eventSheet(page);
  await settled(sheet.locator('.z-bottom-sheet-panel'));
  await tabsStayInside(page, sheet, 10);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});

test('a screen opened from the drawer leaves it closed, and back puts the focus on the menu button', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByText('Trail stats', { exact: true }).click();
  await expect(page).toHaveURL(/\/stats$/);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  // Going back must not bring the drawer up again, even though it was open when the screen was
  // chosen.
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
});

test('back from a trail puts the focus on the row that opened it', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Levadas').click();
  // The third row, so that an app which merely focuses the top of the list on return would fail.
  const row = page.getByTestId('levada-row').nth(2).getByRole('button').first();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/levada\//);
  await page.goBack();
  await expect(row).toBeFocused();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the keyboard's place shows on cards, rows and buttons in the ${mode} theme`, async ({ page }) => {
    // The theme has to be set before the page loads, so that the first screen is already drawn in
    // it.
    await startWithTheme(page, mode);
    await page.goto('/');
    // Reached with Tab from the control before it; the ring is on it or, for Ionic's, inside it.
    const outlined = async (target: Locator) => {
      await target.focus();
      // One step back and one forward makes the keyboard the last means of moving focus; browsers
      // may leave out the ring when focus is set by script.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      return target.evaluate((element) => {
        const host = document.activeElement;
        if (!host) return false;
        let active: Element = host;
        // `document.activeElement` stops at a shadow host, so this goes down through nested shadow
        // roots to the element that really has the focus.
        while (active.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        // If Tab did not come back to the target, a ring seen elsewhere must not count.
        if (!(element === active || element.contains(active))) return false;
        const ring = (e: Element) => {
          const style = getComputedStyle(e);
          // The width is reported as text such as "2px", which parses to 2 and just passes.
          return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
        };
        return ring(active) || ring(host);
      });
    };
    await tab(page, 'News').click();
    expect(await outlined(page.getByTestId('news-card').first().getByRole('button'))).toBe(true);
    await tab(page, 'Levadas').click();
    expect(await outlined(page.getByTestId('levada-row').first().getByRole('button').first())).toBe(true);
    expect(await outlined(page.getByRole('button', { name: 'Favourites only' }))).toBe(true);
  });
}

test.describe('with reduced motion', () => {
  // Set on the browser context, so the preference holds before the page first loads.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('screens, the drawer and sheets appear without sliding, and nothing moves for long', async ({
    page,
  }) => {
    await page.goto('/');
    // Every animation or transition that starts is over within a tenth of a second.
    await page.evaluate(() => {
      const long: string[] = [];
      // Functions given to `evaluate` share nothing but the page's globals, so the list is kept on
      // `window` for the last check to read. A reload would lose it together with the listeners.
      Object.assign(window, { __long: long });
      const note = (event: AnimationEvent | TransitionEvent) => {
        // `elapsedTime` is in seconds, while the duration checked further down is in milliseconds:
        // 0.1 and 100 are the same limit.
        if (event.elapsedTime > 0.1) long.push((event.target as Element).tagName);
      };
      document.addEventListener('animationend', note, true);
      document.addEventListener('transitionend', note, true);
    });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // No slide: the drawer is fully in place at once.
    await expect(drawer(page)).toHaveClass(/show-menu/);
    const inner = drawer(page).locator('.menu-inner');
    const first = await inner.boundingBox();
    await page.waitForTimeout(150);
    // A drawer still sliding would have another box 150 ms later.
    expect(await inner.boundingBox()).toEqual(first);
    await page.keyboard.press('Escape');
    await tab(page, 'Events').click();
    await page.getByTestId('event-tile').first().getByRole('button').first().click();
    const wrapper = eventSheet(page).locator('.z-bottom-sheet-panel');
    await expect(wrapper).toBeVisible();
    const sheetAt = await wrapper.boundingBox();
    await page.waitForTimeout(150);
    expect(await wrapper.boundingBox()).toEqual(sheetAt);
    const running = await page.evaluate(
      () =>
        document.getAnimations().filter((animation) => {
          const timing = animation.effect?.getComputedTiming();
          // Catches what the listeners cannot, such as an endless animation, which never sends an
          // end event.
          return Number(timing?.duration ?? 0) > 100;
        }).length,
    );
    expect(running).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __long: string[] }).__long)).toEqual([]);
  });
});
