/*
 * Checks the Roots tab and the album: stories that open in place, pictures that load late or not
 * at all, the way back from the album, and the full-screen viewer. Expected titles, texts,
 * captions and counts are mostly imported from the app's own data lists, so edits to the content
 * carry over into these checks. Tests that begin on the tab use openRoots, and storyHeader finds
 * the button that opens or closes a story.
 */
import { expect, type Page, test } from '@playwright/test';
import { eraList } from '../app/roots/erasData';
import { albumList } from '../app/roots/rootsData';
import { storyList } from '../app/roots/storiesData';

const pictures = '**/madeira/history/**';

async function openRoots(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Roots' }).click();
  await expect(page.getByRole('heading', { name: 'How Madeira learned to move' })).toBeVisible();
}

/**
 * The title becomes a regular expression that may match anywhere in the button's name, so the
 * titles passed in must hold no characters with a special meaning there.
 */
const storyHeader = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

/** The scroll offset of the screen's content that holds `selector`. */
function scrollOffset(page: Page, selector: string): Promise<number> {
  // The scrolling element sits inside ion-content and has to be asked for. The -1 stands for no
  // such content, so it cannot be mistaken for a screen that is at its top.
  return page.evaluate(async (inside) => {
    const content = document.querySelector(inside)?.closest('ion-content');
    return content ? (await content.getScrollElement()).scrollTop : -1;
  }, selector);
}

test('a story opens in place onto its chapters and closes again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openRoots(page);
  const header = storyHeader(page, 'Transport — sails to wings');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  const card = page.getByTestId('story-card').nth(1);
  await expect(card.getByTestId('chapter')).toHaveCount(2);
  await expect(card.getByRole('heading', { name: 'Rails, wheels & wings' })).toBeVisible();
  const picture = card.locator('img').first();
  // The picture has to be brought into view first, because pictures far down are not loaded before
  // that.
  await picture.scrollIntoViewIfNeeded();
  // An image that failed is complete as well, but its naturalWidth is 0, so both are asked for.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await header.click();
  await expect(card.getByTestId('chapter')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('pictures far down the page load only as they come into view', async ({ page }) => {
  const asked: string[] = [];
  // Listens from before the first load, so a picture requested too early is caught.
  page.on('request', (request) => {
    if (request.url().includes('/madeira/history/')) asked.push(request.url());
  });
  await openRoots(page);
  const last = eraList.at(-1)!.image;
  // A request that must not happen cannot be waited for, so a second is allowed for it to show up.
  await page.waitForTimeout(1000);
  expect(asked.some((url) => url.endsWith(last))).toBe(false);
  await page.getByTestId('era-card').last().scrollIntoViewIfNeeded();
  await expect.poll(() => asked.some((url) => url.endsWith(last))).toBe(true);
});

test('back from the album finds the Roots tab as it was left', async ({ page }) => {
  await openRoots(page);
  // Opens one story so that there is state to lose: after coming back it must still be open and
  // the other one closed.
  await storyHeader(page, 'Flora — flowers & bananas').click();
  // Near the top of the tab, above the stories.
  const albumRow = page.getByRole('button', { name: /^Album · 18 pictures/ });
  // Wheel events go to whatever lies under the mouse, so it is placed over the content first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 40);
  // The row must be wholly in view before the offset is read. Otherwise the click would scroll it
  // into view and the offset kept for the comparison would be out of date.
  await expect(albumRow).toBeInViewport({ ratio: 1 });
  const offset = await scrollOffset(page, '[data-testid="story-card"]');
  await albumRow.click();

  await expect(page.locator('ion-title', { hasText: 'The Album' })).toBeVisible();
  const seen = new Set<string>();
  // Stops once each card has been seen, or after 60 steps, so a card that cannot be reached fails
  // the check below and does not hang the test.
  for (let step = 0; step < 60 && seen.size < albumList.length; step++) {
    // The cards that the screen shows at this point of the scroll.
    for (const index of await page.getByTestId('album-card').evaluateAll((cards) =>
      cards.flatMap((card, i) => {
        const box = card.getBoundingClientRect();
        // A card that shows only in part counts: one from -50 to 20 still has its lower edge on
        // the screen.
        return box.bottom > 0 && box.top < innerHeight ? [String(i)] : [];
      }),
    )) {
      seen.add(index);
    }
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  // The set keeps the order in which cards were seen, so the indexes are sorted as numbers before
  // they are compared with 0, 1, 2 and so on.
  expect([...seen].map(Number).sort((a, b) => a - b)).toEqual(albumList.map((_, index) => index));
  await expect(page.getByTestId('album-card').last()).toContainText(albumList.at(-1)!.captionEn);

  await page.locator('ion-back-button').click();
  await expect(albumRow).toBeVisible();
  expect(await scrollOffset(page, '[data-testid="story-card"]')).toBe(offset);
  await expect(storyHeader(page, 'Flora — flowers & bananas')).toHaveAttribute('aria-expanded', 'true');
  await expect(storyHeader(page, 'Transport — sails to wings')).toHaveAttribute('aria-expanded', 'false');
});

test('offline, every picture gives way to its tinted area and every text still shows', async ({ page }) => {
  // Set before the tab is opened, so that no picture gets through.
  await page.route(pictures, (route) => route.abort('internetdisconnected'));
  await openRoots(page);
  // A closed story has no chapters in the page, so each one is opened before its texts are looked
  // for.
  for (const story of storyList) await storyHeader(page, story.titleEn).click();

  const chapters = storyList.flatMap((story) => story.chapters);
  const texts = [
    ...chapters.flatMap((chapter) => [chapter.captionEn, chapter.textEn]),
    ...eraList.flatMap((era) => [era.titleEn, era.textEn]),
  ];
  for (const text of texts) {
    const shown = page.getByText(text, { exact: true }).first();
    await shown.scrollIntoViewIfNeeded();
    await expect(shown).toBeVisible();
  }
  // One tinted area for each chapter and each era, the number of pictures the tab holds with its
  // stories open. The loop above has scrolled past them, so each has had the chance to load and
  // fail.
  await expect(page.getByTestId('hist-image-failed')).toHaveCount(chapters.length + eraList.length);
  await expect(page.locator('ion-content img')).toHaveCount(0);
  for (const area of await page.getByTestId('hist-image-failed').all()) {
    expect((await area.boundingBox())?.height).toBe(60);
  }
  await page.getByRole('button', { name: /^Album · 18 pictures/ }).click();
  const firstCard = page.getByTestId('album-card').first();
  await expect(firstCard).toContainText(albumList[0]!.captionEn);
  await expect(firstCard.getByTestId('hist-image-failed')).toHaveCount(1);
});

test("Home's pictures teaser opens the album, whose pictures open whole on a dark screen to be zoomed", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('roots-teaser').click();
  await expect(page).toHaveURL(/\/album$/);
  const [first] = albumList;
  if (!first) throw new Error('the album is empty');
  // Each picture speaks its caption.
  const card = page.getByTestId('album-card').first();
  await expect(card.locator('img')).toHaveAttribute('alt', first.captionEn);
  await card.getByRole('button', { name: `Open picture: ${first.captionEn}` }).click();

  const viewer = page.locator('ion-modal.z-picture-viewer');
  const picture = viewer.getByRole('img', { name: first.captionEn });
  await expect(picture).toBeVisible();
  await expect(viewer.getByText(first.captionEn, { exact: true })).toBeVisible();
  expect(
    await viewer.locator('.z-picture-viewer-body').evaluate((body) => getComputedStyle(body).backgroundColor),
  ).toBe('rgb(0, 0, 0)');
  // Whole: within the screen, and in its own proportions rather than cropped to a box.
  const fit = await picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // The shown proportions divided by the file's own. A 1200 by 800 picture shown at 390 by 260
    // gives 1.5 / 1.5 = 1; cropped to a square it would give about 0.67. The half pixel above
    // allows for rounding.
    return {
      inside: box.width <= innerWidth + 0.5 && box.height <= innerHeight + 0.5,
      ratio: box.width / box.height / (img.naturalWidth / img.naturalHeight),
    };
  });
  expect(fit.inside).toBe(true);
  expect(fit.ratio).toBeCloseTo(1, 2);

  // A double tap zooms in around it, a second one back out.
  const scale = () => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
  await picture.dblclick();
  await expect.poll(scale).toBeGreaterThan(1.5);
  await picture.dblclick();
  await expect.poll(scale).toBe(1);
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(page.getByTestId('album-card').first()).toBeVisible();
});
