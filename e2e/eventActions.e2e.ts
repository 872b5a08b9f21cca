/*
 * Drives an event's action sheet in the browser: the trail link, the reminder switch, sharing and
 * the calendar download. Each test reaches the sheet through openSheet, then checks the message
 * shown and, where something is kept or handed out, the stored, copied or downloaded text. Since
 * openSheet loads the page, routes and init scripts that this load needs are set before it. The
 * test of a moved date adds its route only afterwards and reloads, so that the reminder is first
 * saved under the old date.
 */
import { expect, type Page, test } from '@playwright/test';
import { eventActionsSheet, failOnPageErrors, fetchWhole } from './helpers';

failOnPageErrors();

/**
 * Returns once the sheet's heading names the event, so callers can act on it at once. The result
 * is a locator, looked up afresh at each use, which is why it can also be used to check that the
 * sheet has gone.
 */
async function openSheet(page: Page, eventName: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Events…' }).fill(eventName);
  const tile = page.getByTestId('event-tile').filter({ hasText: eventName });
  await tile.getByRole('button').first().click();
  const sheet = eventActionsSheet(page);
  await expect(sheet.getByRole('heading', { name: eventName })).toBeVisible();
  return sheet;
}

test('the sheet names the event and the nearest heritage trail, which opens its page and keeps the sheet', async ({
  page,
}) => {
  // The tourism site is outside the test machine's reach; answer it here.
  await page.context().route('https://visitmadeira.com/**', (route) => route.fulfill({ body: 'trail page' }));
  const sheet = await openSheet(page, 'Travessia a Nado Funchal');
  const heritage = sheet.getByRole('button', { name: /Nearby heritage trail · \d+\.0 km/ });
  await expect(heritage).toBeVisible();
  await expect(heritage).toContainText(/PR \d/);
  // The wait starts before the click, because a popup opened earlier would be missed. The route
  // sits on the context so that it covers the new page as well; one set on this page would not.
  const opened = page.waitForEvent('popup');
  await heritage.click();
  expect((await opened).url()).toContain('visitmadeira.com/en/');
  await expect(sheet.getByRole('heading', { name: 'Travessia a Nado Funchal' })).toBeVisible();
});

test('a reminder for a coming event is set and removed, each with its message', async ({ page }) => {
  const sheet = await openSheet(page, 'Festa da Flor – Cortejo Alegórico');
  const toggle = sheet.getByRole('switch', { name: 'Remind me' });
  await toggle.click();
  await expect(page.getByText('Reminder set — the day before at 18:00')).toBeVisible();
  await expect(toggle).toBeChecked();
  // In a browser Capacitor's Preferences keeps its values in localStorage under this prefix. Only
  // the key up to the bar is checked, as the date after it depends on the day of the run.
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.reminders'));
  expect(saved).toContain('event:Festa da Flor – Cortejo Alegórico|');
  await toggle.click();
  await expect(page.getByText('Reminder removed')).toBeVisible();
  await expect(toggle).not.toBeChecked();
});

test("today's event cannot get a reminder: the message says so and the switch goes back off", async ({
  page,
}) => {
  const sheet = await openSheet(page, 'Travessia a Nado Funchal');
  const toggle = sheet.getByRole('switch', { name: 'Remind me' });
  await toggle.click();
  await expect(page.getByText("Can't remind you: the event is today")).toBeVisible();
  // The switch going back off must not pass for the reader removing a reminder. This stands after
  // the refusal message, since a count of 0 would also hold before the app had answered.
  await expect(page.getByText('Reminder removed')).toHaveCount(0);
  await expect(toggle).not.toBeChecked();
});

test('a reminder follows its event to the new date the calendar gives it', async ({ page }) => {
  const name = 'Festa da Flor – Cortejo Alegórico';
  const sheet = await openSheet(page, name);
  await sheet.getByRole('switch', { name: 'Remind me' }).click();
  await expect(page.getByText('Reminder set — the day before at 18:00')).toBeVisible();

  // The organisers move the parade three days on.
  let moved = '';
  await page.route('**/madeira/events.json', async (route) => {
    const doc = await (await fetchWhole(route)).json();
    for (const event of doc.events) {
      if (event.name !== name) continue;
      // Noon UTC and UTC arithmetic keep the machine's time zone out of the result, and the month
      // rolls over by itself: the 30th of a 31-day month becomes the 2nd.
      const day = new Date(`${event.date}T12:00:00Z`);
      day.setUTCDate(day.getUTCDate() + 3);
      event.date = day.toISOString().slice(0, 10);
      moved = event.date;
    }
    await route.fulfill({ json: doc });
  });
  const answered = page.waitForResponse('**/madeira/events.json');
  await page.reload();
  // The handler sets the new date before it answers, so it is known from here on. Formatting the
  // empty starting value would throw, as it makes an invalid date.
  await answered;
  // Separators differ between versions of the locale data, so the literal parts are dropped and
  // the comma is put back by hand: Sat, 3 and May become "Sat 3 May", then "Sat, 3 May".
  const shown = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })
    .formatToParts(new Date(`${moved}T12:00:00Z`))
    .reduce((text, part) => text + (part.type === 'literal' ? '' : `${part.value} `), '')
    .trim()
    .replace(/^(\w+) (\d+) (\w+)$/, '$1, $2 $3');
  await expect(page.getByText(`Reminder moved: ${name} is now on ${shown}`)).toBeVisible({ timeout: 15_000 });
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.reminders'));
  // Comparing the whole value shows that the entry with the old date was replaced, not joined by a
  // second one.
  expect(saved).toBe(`l:${JSON.stringify([`event:${name}|${moved}`])}`);
});

test('sharing in a browser without a share sheet copies the text and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property hides the one navigator inherits, and the init script sets it before the app's
  // code can look for it.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  const sheet = await openSheet(page, 'Travessia a Nado Funchal');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Copied — paste it wherever you like')).toBeVisible();
  await expect(sheet).toBeHidden();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The four lines must come in this order and with nothing after them; the date is matched by its
  // form because it moves with the day of the run.
  expect(text.split('\n')).toEqual([
    'Travessia a Nado Funchal',
    expect.stringMatching(/^\d{4}-\d{2}-\d{2} · Funchal, Praia Formosa$/),
    'https://natacao-madeira.example/travessia-funchal',
    '— Madeira Zelmor',
  ]);
});

test('adding to the calendar in a browser downloads the entry as an .ics file', async ({ page }) => {
  const sheet = await openSheet(page, 'Festa da Flor – Cortejo Alegórico');
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, since an accented letter takes two bytes and could be
  // split between two chunks.
  const ics = Buffer.concat(text).toString('utf8');
  expect(ics).toContain('SUMMARY:Festa da Flor – Cortejo Alegórico');
  // iCalendar ends its lines with CRLF. The start has no Z after it, so it is a local time, not
  // UTC.
  expect(ics).toMatch(/DTSTART:\d{8}T000000\r\nDTEND:\d{8}T020000/);
});
