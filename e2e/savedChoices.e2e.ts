/*
 * Checks that favourites outlast a reload, reach other open tabs and cope with a full
 * localStorage. fillStorage uses up the quota from inside the page, and storedCopies lists the
 * cached feed entries that can give way to a star. The last two tests depend on order: the storage
 * is filled first, and only then is a star pressed.
 */
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors } from './helpers';

failOnPageErrors();

const trailStar = (page: Page, name: string) => page.getByRole('button', { name: `Favourite: ${name}` });
/**
 * Trail stars have the trail's name in their label, event stars do not. Without exact, this would
 * match the trail stars too.
 */
const eventStars = (page: Page) => page.getByRole('button', { name: 'Favourite', exact: true });

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
}

async function openLevadas(page: Page) {
  await page.goto('/');
  await openTab(page, 'Levadas');
  await expect(page.getByTestId('levada-row').first()).toBeVisible();
}

/** Fills the page's localStorage with filler until not one more character fits. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Starts at 1,048,576 characters and halves only when a write is refused: 524,288, 262,144 and
    // so on to 1, then 0, which ends the loop. The small last pieces close the gap that large ones
    // leave.
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler.${n}`, 'x'.repeat(size));
        // Raised only after a write that worked, so a refused key is tried again with a shorter
        // value.
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

const storedCopies = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.cache:')));

test('two tabs starring at once keep both stars, each sees the other at once, and a reload keeps them', async ({
  context,
}) => {
  // Pages of one context share localStorage, as two tabs of one browser do.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openLevadas(first);
  await openLevadas(second);

  await trailStar(first, 'Levada do Furado').click();
  await trailStar(second, 'Vereda do Areeiro').click();
  await openTab(second, 'Events');
  await eventStars(second).first().click();
  // Each tab shows the other's stars without being reloaded.
  await expect(trailStar(first, 'Vereda do Areeiro')).toHaveAttribute('aria-pressed', 'true');

  for (const page of [first, second]) {
    await page.reload();
    await openTab(page, 'Levadas');
    await expect(trailStar(page, 'Levada do Furado')).toHaveAttribute('aria-pressed', 'true');
    await expect(trailStar(page, 'Vereda do Areeiro')).toHaveAttribute('aria-pressed', 'true');
    await openTab(page, 'Events');
    await expect(eventStars(page).first()).toHaveAttribute('aria-pressed', 'true');
  }
});

test('with the storage full, a star takes the room of feed copies and survives a reload', async ({
  page,
}) => {
  await openLevadas(page);
  const copies = await storedCopies(page);
  // There must be copies to give way, or the smaller count below could not be reached.
  expect(copies.length).toBeGreaterThan(1);
  await fillStorage(page);

  await trailStar(page, 'Levada do Furado').click();
  await expect(trailStar(page, 'Levada do Furado')).toHaveAttribute('aria-pressed', 'true');
  const left = await storedCopies(page);
  expect(left.length).toBeLessThan(copies.length);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.reload();
  await openTab(page, 'Levadas');
  await expect(trailStar(page, 'Levada do Furado')).toHaveAttribute('aria-pressed', 'true');
});

test('a star with no room at all is said not to be saved, in either language', async ({ page }) => {
  await page.goto('/');
  await fillStorage(page);
  await page.reload();
  await page.getByRole('button', { name: 'Português', exact: true }).click();
  await openTab(page, 'Levadas');
  await expect(page.getByTestId('levada-row').first()).toBeVisible();
  // With no copies left, nothing can give way to the star, unlike in the test before.
  expect(await storedCopies(page)).toEqual([]);

  await page.getByRole('button', { name: 'Favorito: Levada do Furado' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Não foi possível guardar isto no dispositivo');
  // The star stays for this run.
  await expect(page.getByRole('button', { name: 'Favorito: Levada do Furado' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The first toast must be gone before the next star is pressed, or the last check could meet two
  // toasts or the old text.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Favourite: Vereda do Areeiro' }).click();
  await expect(page.locator('ion-toast')).toHaveText("Couldn't save this on the device");
});
