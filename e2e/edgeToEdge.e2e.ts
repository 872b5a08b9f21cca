/*
 * Checks, in a portrait and a landscape viewport, that the full screens, the web frame and the
 * foot of the drawer keep clear of the system bars. Each test plants the insets, opens its screen,
 * measures a box in viewport pixels and compares it with the viewport less those insets. The
 * insets must be planted before the navigation, because an init script acts only on documents
 * loaded after it is added. The loops at the end generate the tests, so a new orientation runs
 * against each listed screen, and a new screen in each orientation.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors, openDrawer, shownPage } from './helpers';

failOnPageErrors();

/**
 * Widths in CSS pixels covered at each edge. The keys also form the names of the CSS variables
 * that deviceInsets writes, so renaming one changes what the page receives.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

// As the phone's web view gives them: the status bar on top, and either the 48 px navigation bar at the
// foot, or in landscape the navigation bar on one side and the camera's cutout on the other.
const orientations: ReadonlyArray<{ name: string; size: { width: number; height: number }; insets: Insets }> =
  [
    {
      name: 'portrait',
      size: { width: 390, height: 844 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
    {
      name: 'landscape',
      size: { width: 844, height: 390 },
      insets: { top: 24, right: 48, bottom: 0, left: 32 },
    },
  ];

/** Sets the insets the way Capacitor's system bars do, on the page's root, before the app starts. */
async function deviceInsets(page: Page, insets: Insets): Promise<void> {
  // The callback runs inside the page, where this module's variables don't exist, so the insets go
  // in as a serialised argument.
  await page.addInitScript((given) => {
    const apply = (root: HTMLElement) => {
      for (const [side, px] of Object.entries(given))
        root.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    };
    // An init script can run before the document has its root element, and there would be nothing
    // to set a style on; the observer then waits for it.
    if (document.documentElement) apply(document.documentElement);
    else
      new MutationObserver((_, observer) => {
        // The first node added may be another one, such as the doctype, so the observer stays
        // connected until the root is there.
        if (!document.documentElement) return;
        observer.disconnect();
        apply(document.documentElement);
      }).observe(document, { childList: true });
  }, insets);
}

/**
 * The box around everything the reader sees or taps in the shown screen's scroll area, scrolled to its end:
 * every text and every button, link and input.
 */
async function contentBox(page: Page) {
  const content = shownPage(page).locator('ion-content').first();
  // A duration of 0 jumps without animation. Only at the end of the scroll does the last item
  // stand where the bottom padding has to lift it over the bar.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(100);
  return content.evaluate((el) => {
    // The box starts inside out, so the first rectangle sets all four edges. With no rectangle it
    // stays infinite and would satisfy every comparison, so the screen must be drawn before this
    // is called.
    const box = { top: Infinity, right: -Infinity, bottom: -Infinity, left: Infinity };
    const add = (rect: DOMRect) => {
      // A control that isn't displayed reports a rectangle of zeros, which would pull the left
      // edge to 0 and fail the landscape check.
      if (rect.width === 0 || rect.height === 0) return;
      box.top = Math.min(box.top, rect.top);
      box.right = Math.max(box.right, rect.right);
      box.bottom = Math.max(box.bottom, rect.bottom);
      box.left = Math.min(box.left, rect.left);
    };
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // A text node has no box of its own; a range around it gives one rectangle for each line the
      // text wraps to.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) add(rect);
    }
    // Controls are measured besides the text, since an icon button may hold no text and padding
    // reaches past a label.
    for (const control of el.querySelectorAll('button, a, input, ion-button, [role="radio"], label'))
      add(control.getBoundingClientRect());
    return box;
  });
}

function expectInside(
  box: { top: number; right: number; bottom: number; left: number },
  size: { width: number; height: number },
  insets: Insets,
) {
  // The half pixel allows for fractional layout: in portrait the bottom may reach 844 - 48 + 0.5 =
  // 796.5. The top edge isn't compared, since content scrolled to its end may begin above the
  // viewport.
  expect(box.bottom, 'the end of the screen sits under the navigation bar').toBeLessThanOrEqual(
    size.height - insets.bottom + 0.5,
  );
  expect(box.left, 'the content sits under the side cutout').toBeGreaterThanOrEqual(insets.left - 0.5);
  expect(box.right, 'the content sits under the side bar').toBeLessThanOrEqual(
    size.width - insets.right + 0.5,
  );
}

/**
 * Each ready check waits for something the screen draws from its data, because content arriving
 * after the measurement would be missing from the box.
 */
const fullScreens: ReadonlyArray<{ name: string; path: string; ready: (page: Page) => Promise<void> }> = [
  {
    name: 'statistics',
    path: '/stats',
    ready: (page) => expect(shownPage(page).locator('.z-stats-value').last()).toBeVisible(),
  },
  {
    name: 'album',
    path: '/album',
    ready: (page) => expect(shownPage(page).getByTestId('album-card').last()).toBeVisible(),
  },
  {
    name: 'broadcasts',
    path: '/broadcasts',
    ready: (page) => expect(shownPage(page).locator('.z-broadcast-row').last()).toBeVisible(),
  },
  {
    name: 'trail',
    path: '/levada/PR%201',
    ready: (page) => expect(shownPage(page).locator('.z-trail-site')).toBeVisible(),
  },
];

for (const { name: orientation, size, insets } of orientations) {
  test.describe(`in ${orientation}, with the system bars over the page`, () => {
    test.use({ viewport: size });

    for (const screen of fullScreens) {
      test(`the ${screen.name} screen ends clear of the system bars`, async ({ page }) => {
        await deviceInsets(page, insets);
        await page.goto(screen.path);
        await screen.ready(page);
        expectInside(await contentBox(page), size, insets);
      });
    }

    test("the web map's frame ends clear of the system bars", async ({ page }) => {
      await deviceInsets(page, insets);
      await page.goto('/web/map');
      const frame = shownPage(page).locator('iframe.z-web-frame');
      await expect(frame).toBeVisible();
      const box = await frame.boundingBox();
      expect(box).not.toBeNull();
      // The assertion above already fails on null; this return only narrows the type for the lines
      // below.
      if (!box) return;
      expectInside(
        { top: box.y, left: box.x, right: box.x + box.width, bottom: box.y + box.height },
        size,
        insets,
      );
    });

    test("the drawer's last control ends clear of the system bars", async ({ page }) => {
      await deviceInsets(page, insets);
      await page.goto('/');
      await openDrawer(page);
      const menu = page.locator('ion-menu ion-content');
      await menu.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      const segments = page.locator('ion-menu .z-segments');
      await expect(segments).toBeVisible();
      const box = await segments.boundingBox();
      expect(box).not.toBeNull();
      if (!box) return;
      // The same limits as in expectInside, applied to the last control alone: in landscape the
      // bottom may reach 390.5 and the right edge 796.5.
      expect(box.y + box.height).toBeLessThanOrEqual(size.height - insets.bottom + 0.5);
      // The drawer opens on the end side, where the navigation bar stands in landscape.
      expect(box.x + box.width).toBeLessThanOrEqual(size.width - insets.right + 0.5);
    });
  });
}
