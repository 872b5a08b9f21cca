/*
 * Measures the layout in a running page, much of it at phone sizes: words, titles, filter
 * controls, sheet rows, theme colours and touch targets. The measuring functions run inside the
 * page and return plain lists, so a failure shows the offending words or controls by name. They
 * read the layout once, without retrying, which is why the tests wait for the screen to come to
 * rest before calling them.
 */
import { expect, type Page, test } from '@playwright/test';
import { darkBrandScheme, lightBrandScheme } from '../app/ui/brandScheme';
import { eventActionsSheet as eventSheet, failOnPageErrors, settled, startWithTheme, tab } from './helpers';

failOnPageErrors();

const TABS = ['Home', 'Events', 'Map', 'Levadas', 'News', 'Roots'] as const;

/** The words drawn over two lines, as a word broken inside itself is (a hyphen may end a line). */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const roots = document.querySelectorAll('.z-appbar, .z-tab, .z-nav');
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Leaves out spaces, hyphens, dashes and slashes, so a line may end at one of them:
        // "north-east" is checked as "north" and "east". A single character can't break and is
        // passed over.
        for (const match of text.matchAll(/[^\s\-‐–—/]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A word on one line has one top. Tops of 12 and 12 make a set of one, 12 and 30 a set
          // of two, which is a broken word. Rects without width are dropped, as they show nothing.
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** Whether the element's text is all shown, or ends in an ellipsis where it is cut. */
const wholeOrEllipsis = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      // Both widths are whole numbers, so a difference of one pixel can come from rounding alone
      // and is not taken as a cut.
      const cut = element.scrollWidth > element.clientWidth + 1;
      return !cut || (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap');
    }),
  );

const VIEWPORTS = [
  { width: 390, height: 844, folds: true },
  { width: 360, height: 640, folds: true },
  { width: 844, height: 390, folds: true },
  // 200% zoom on a 390 px phone.
  { width: 195, height: 422, folds: false },
] as const;

for (const { width, height, folds } of VIEWPORTS) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('no word breaks inside itself, titles end in an ellipsis and the tab bar reads whole', async ({
      page,
    }) => {
      await page.goto('/');
      for (const name of TABS) {
        await tab(page, name).click();
        // The last tab's screen can linger, and brokenWords reads every .z-tab in the document, so
        // the test waits until one is left.
        await expect(page.locator(`.z-tab[data-tab]`)).toHaveCount(1);
        await page.waitForTimeout(300);
        expect(await brokenWords(page), name).toEqual([]);
        expect(await wholeOrEllipsis(page, '.z-title, .z-tab-header-title'), name).not.toContain(false);
      }
      // Each tab's name is shown whole, or kept only for screen readers beside its icon.
      for (const label of await page.locator('.z-nav-label').all()) {
        const box = await label.boundingBox();
        // A box at most 1 px wide is the usual form of a label kept for screen readers. Its text
        // overflows by design, so it is not measured.
        const hidden = box !== null && box.width <= 1;
        if (!hidden) expect(await label.evaluate((l) => l.scrollWidth <= l.clientWidth)).toBe(true);
      }
      for (const name of TABS) await expect(tab(page, name)).toBeVisible();
    });

    test('the folded Events filters leave the list room, and come back on the first scroll up', async ({
      page,
    }) => {
      await page.goto('/');
      await tab(page, 'Events').click();
      const controls = page.getByTestId('events-controls');
      const tiles = page.getByTestId('event-tile');
      await expect(tiles.first()).toBeVisible();
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
      // first: at 844 x 390 that is 422, 270.
      await page.mouse.move(width / 2, height - 120);
      await page.mouse.wheel(0, 2000);
      await expect(page.getByTestId('period-row')).toBeHidden();
      const box = await controls.locator('.z-events-bar').boundingBox();
      if (!box) throw new Error('the controls have no box');
      // A quarter of the height is 160 px at 360 x 640 and 97.5 px at 844 x 390. The zoomed size
      // has no such limit.
      if (folds) expect(box.height).toBeLessThanOrEqual(height * 0.25);
      // A row below the folded controls can be tapped: it opens its sheet.
      // A row shown between the folded controls and the tab bar takes a tap: it opens its sheet.
      const bar = await page.locator('.z-nav').boundingBox();
      const spot = await tiles.evaluateAll(
        (all, [top, bottom]) => {
          // The height of the row left between the two edges. With edges at 100 and 560, a row
          // from 60 to 130 shows 30 and is passed over, while one from 130 to 200 shows 70 and is
          // taken. A row wholly outside gives zero or less.
          const shown = (r: DOMRect) => Math.min(r.bottom, bottom) - Math.max(r.top, top);
          const tile = all.map((t) => t.getBoundingClientRect()).find((r) => shown(r) >= 48);
          if (!tile) return null;
          return {
            x: tile.left + tile.width / 3,
            y: (Math.max(tile.top, top) + Math.min(tile.bottom, bottom)) / 2,
          };
        },
        [box.y + box.height, bar?.y ?? height] as const,
      );
      if (!spot) throw new Error('no row shows below the folded controls');
      // Unlike a locator's click, a click at a point does not scroll the row into view first, so
      // anything covering the spot would take it.
      await page.mouse.click(spot.x, spot.y);
      await expect(eventSheet(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(eventSheet(page)).toBeHidden();
      await page.mouse.wheel(0, -20);
      await expect(page.getByTestId('period-row')).toBeVisible();
    });
  });
}

// The sheet's last rows are those a short screen used to cut off.
for (const viewport of [
  { width: 360, height: 568 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test(`every row of the event sheet can be reached at ${viewport.width} x ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await tab(page, 'Events').click();
    await page.getByTestId('event-tile').first().getByRole('button').first().click();
    const sheet = eventSheet(page);
    await settled(sheet.locator('.z-bottom-sheet-panel'));
    for (const name of ['Add to calendar', 'Share']) {
      const row = sheet.getByRole('button', { name });
      // The check below asks for the full ratio, so a row still cut by the screen's edge after
      // scrolling fails.
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeInViewport({ ratio: 1 });
    }
    const remind = sheet.getByRole('switch', { name: 'Remind me' });
    await remind.scrollIntoViewIfNeeded();
    await expect(remind).toBeInViewport({ ratio: 1 });
    // No more room than the rows need: the sheet ends under its last row.
    const wrapper = await sheet.locator('.z-bottom-sheet-panel').boundingBox();
    const last = await sheet.locator('ion-item').last().boundingBox();
    if (!wrapper || !last) throw new Error('the sheet has no box');
    // The gap under the last row: a panel from 200 to 568 whose last row ends at 548 leaves 20,
    // which passes.
    expect(wrapper.y + wrapper.height - (last.y + last.height)).toBeLessThan(60);
  });
}

test('at 360 px the app title is whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  for (const lang of ['English', 'Português']) {
    await page.getByRole('button', { name: lang, exact: true }).click();
    await expect(page.locator('.z-title')).toHaveText('Madeira Zelmor');
    expect(await page.locator('.z-title').evaluate((title) => title.scrollWidth <= title.clientWidth)).toBe(
      true,
    );
  }
});

/**
 * Turns a colour such as #1a2b3c into rgb(26, 43, 60), the spelling in which the browser reports
 * computed colours. Six digits are needed, since each channel is cut from its own eight bits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

for (const [mode, scheme] of [
  ['light', lightBrandScheme],
  ['dark', darkBrandScheme],
] as const) {
  test(`the brand's colours are in force in the ${mode} theme, on Ionic's own controls too`, async ({
    page,
  }) => {
    await startWithTheme(page, mode);
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(mode === 'dark' ? /ion-palette-dark/ : /md/);
    const computed = await page.evaluate(() =>
      ['primary', 'secondary', 'danger'].map((name) =>
        getComputedStyle(document.documentElement)
          .getPropertyValue(`--ion-color-${name}`)
          .trim()
          .toLowerCase(),
      ),
    );
    // The order follows the names asked for above, with Ionic's danger matched to the scheme's
    // error. Custom properties come back as written, so both sides are put in lower case.
    expect(computed).toEqual([scheme.primary, scheme.secondary, scheme.error].map((c) => c.toLowerCase()));
    // An Ionic control that takes the primary colour draws it: the reminder switch, switched on.
    await tab(page, 'Events').click();
    await page.getByTestId('event-tile').first().getByRole('button').first().click();
    const remind = eventSheet(page).locator('ion-toggle');
    await remind.evaluate((toggle) => {
      (toggle as HTMLIonToggleElement).checked = true;
    });
    const track = () =>
      remind.evaluate(
        (toggle) =>
          getComputedStyle(toggle.shadowRoot?.querySelector('.toggle-icon') as Element).backgroundColor,
      );
    // Polled because the colour may still be on its way from off to on when first read.
    await expect.poll(track).toBe(rgb(scheme.primary));
  });
}

/** Every control in view that is under 48 x 48, with its name and size. */
function smallTargets(page: Page): Promise<string[]> {
  // A radio input is left out and the label around it measured instead, since a tap on the label
  // chooses it.
  return page.evaluate(() => {
    const controls =
      'button, a[href], input:not([type=radio]):not([type=checkbox]), [role=button], [role=tab], ' +
      'label:has(input[type=radio]), ion-item[button], ion-toggle, ion-card[button], .leaflet-marker-icon';
    const small: string[] = [];
    for (const control of document.querySelectorAll(controls)) {
      // Skips hidden pages and a closed drawer, which is why the drawer's controls count only in
      // the last check of the test below, after it has been opened.
      if (control.closest('.ion-page-hidden, ion-menu:not(.show-menu), [aria-hidden=true]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Allows for fractional layout: 47.6 passes and would round to 48, while 47.4 is listed as
      // 47.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${name.trim().slice(0, 30)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

test('every control of the tabs, the app bar and the drawer is at least 48 x 48', async ({ page }) => {
  await page.goto('/');
  for (const name of TABS) {
    await tab(page, name).click();
    await expect(page.locator(`.z-tab[data-tab]`)).toHaveCount(1);
    await page.waitForTimeout(500);
    expect(await smallTargets(page), name).toEqual([]);
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await settled(page.locator('ion-menu .menu-inner'));
  expect(await smallTargets(page), 'drawer').toEqual([]);
});
