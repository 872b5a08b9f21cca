import { IonApp, IonRouterContext, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favorites } from '../core/favorites';
import { locale } from '../core/i18n';
import { calendarFileService } from '../platform/calendarFile';
import { hapticsService } from '../platform/haptics';
import { launcherService } from '../platform/launcher';
import { endRun, freshRun } from '../testing/fakeContent';
import { type ContentTable, fakeContentServer, neverAnswers } from '../testing/fakeContentServer';
import { stubResizeObserver } from '../testing/noResize';
import { EventsPage } from './EventsPage';

setupIonicReact({ mode: 'md' });

// Tuesday 1 July 2025.
const TODAY = new Date(2025, 6, 1, 9, 0);

/**
 * Listed out of date order, and with one event from the day before `TODAY`, so the tests can tell
 * sorting and the cut at today from the order served. Night Run's place has no space after its
 * comma, which the page is expected to tidy.
 */
const EVENTS = {
  events: [
    { name: 'Pico Trail', date: '2025-07-03', location: 'Pico Ruivo', event_type: 'trail', mode: 'trail' },
    {
      name: 'Night Run',
      date: '2025-07-01',
      location: 'Funchal,Praça do Povo',
      event_type: 'running',
      mode: 'road',
    },
    { name: 'Sunrise Swim', date: '2025-07-01', location: 'Machico', event_type: 'swimming', mode: 'swim' },
    { name: 'Gone Already', date: '2025-06-30', mode: 'road' },
    { name: 'Bay Regatta', date: '2025-07-20', location: 'Funchal', event_type: 'sailing', mode: 'pro' },
  ],
};

/**
 * Only the first entry has a link and a place; the second shows what a card does without either.
 */
const WATCHLIST = {
  watchlist: [
    { name: 'Sky Race', mode: 'trail', expected: 'May', location: 'Santana', url: 'https://sky.example/' },
    { name: 'Ultra Porto Santo', mode: 'running', expected: 'Autumn' },
  ],
};

/** Serves the documents; a missing one hangs, as a server that never replies. */
const serveDocs = (docs: ContentTable) => fakeContentServer(docs, { otherwise: neverAnswers });

/**
 * One mock for every test; its calls are cleared in the setup, so a test sees only its own
 * navigation.
 */
const push = vi.fn();

/** The Events tab at an address with the query `search`. */
function showEvents(search = '') {
  // The router context holds just `push`, hence the cast: code under test that reached for another
  // router method would fail here.
  const router = { push } as unknown as ComponentProps<typeof IonRouterContext.Provider>['value'];
  return render(
    <IonRouterContext.Provider value={router}>
      <IonApp>
        <EventsPage search={search} />
      </IonApp>
    </IonRouterContext.Provider>,
  );
}

const countLine = () => screen.getByTestId('count-line').textContent;
/**
 * A tile's first element with text of its own is its title, since the button around it has none
 * directly. The result is the names in page order.
 */
const tileNames = () =>
  screen.queryAllByTestId('event-tile').map((tile) => within(tile).getAllByText(/./)[0]?.textContent);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Day cells are named by their ISO date, not by the weekday and number they show.
 */
const dayCell = (date: string) => screen.getByRole('button', { name: date });
/**
 * Matches the English heading only, so after a change of language a null here would prove nothing.
 */
const watchHeading = () => screen.queryByRole('heading', { name: 'Watchlist' });

// The clock must be set before anything renders, because the list is cut and counted from today.
beforeEach(async () => {
  // Only `Date` is faked. With timers faked too, the polling in `findBy` and `waitFor` and the
  // page's own delays would stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  stubResizeObserver();
  hapticsService.use({ lightTap: () => undefined, warn: () => undefined });
  push.mockReset();
  await freshRun(
    { 'madeira/events.json': EVENTS, 'madeira/watchlist.json': WATCHLIST },
    {},
    { otherwise: neverAnswers },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  endRun();
  launcherService.reset();
  hapticsService.reset();
  calendarFileService.reset();
  locale.set('en');
});

describe('EventsPage', () => {
  // Four of the five events count, as the one of 30 June is past. The two of 1 July share one date
  // heading, so four rows give three dates, with the watchlist's heading last.
  it('lists the upcoming events of the month under date headings, then the watchlist', async () => {
    showEvents();
    expect(await screen.findByText('Night Run')).toBeTruthy();
    expect(countLine()).toBe('4 upcoming');
    expect(tileNames()).toEqual(['Night Run', 'Sunrise Swim', 'Pico Trail', 'Bay Regatta']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Tue, 1 Jul',
      'Thu, 3 Jul',
      'Sun, 20 Jul',
      'Watchlist',
    ]);
    expect(screen.getByText('Funchal, Praça do Povo · Running')).toBeTruthy();
    expect(screen.getByText('Worth tracking — dates not yet confirmed.')).toBeTruthy();
    expect(screen.getByText('May · Santana')).toBeTruthy();
    // `textContent` joins the title and the detail without a gap. With no place, the detail is the
    // expected time alone, with no dot after it.
    expect(screen.getAllByTestId('watch-card')[1]?.textContent).toBe('Ultra Porto SantoAutumn');
    expect(button('Month').getAttribute('aria-pressed')).toBe('true');
  });

  it('gives an event row and a watch card their press ripple from the first touch on', async () => {
    showEvents();
    const tap = within((await screen.findAllByTestId('event-tile'))[0]!).getAllByRole('button')[0]!;
    const card = within((await screen.findAllByTestId('watch-card'))[0]!).getByRole('button');
    // No ripple is mounted until a press. The total of two at the end shows that the untouched
    // rows and cards still have none.
    expect(document.querySelectorAll('ion-ripple-effect')).toHaveLength(0);
    fireEvent.pointerDown(tap);
    fireEvent.pointerDown(card);
    expect(tap.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
    expect(card.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
    expect(document.querySelectorAll('ion-ripple-effect')).toHaveLength(2);
  });

  it('shows the skeleton until the events arrive', () => {
    serveDocs({});
    showEvents();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });

  // Leaves a picked day in each of three ways: tapping the same day again, pressing "All dates",
  // and choosing a period, which takes effect in the same click.
  it('picks a day, deselects the periods and hides the watchlist, and gives the view back', async () => {
    showEvents();
    await screen.findByText('Night Run');
    fireEvent.click(dayCell('2025-07-03'));
    expect(countLine()).toBe('1 on 2025-07-03');
    expect(tileNames()).toEqual(['Pico Trail']);
    expect(watchHeading()).toBeNull();
    // The pressed buttons are the day and the "All" kind chip; no period chip is among them.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'THU3',
      'All',
    ]);

    fireEvent.click(dayCell('2025-07-03'));
    expect(countLine()).toBe('4 upcoming');
    expect(screen.queryByRole('button', { name: 'All dates' })).toBeNull();

    fireEvent.click(dayCell('2025-07-01'));
    fireEvent.click(button('All dates'));
    expect(countLine()).toBe('4 upcoming');

    fireEvent.click(dayCell('2025-07-20'));
    fireEvent.click(button('Next'));
    expect(countLine()).toBe('2 upcoming');
    expect(button('Next').getAttribute('aria-pressed')).toBe('true');
    expect(watchHeading()).toBeTruthy();
  });

  it('keeps the dot under a day whose only event a chip hides', async () => {
    showEvents();
    await screen.findByText('Night Run');
    // The chip hides Pico Trail, the only event of 3 July, yet that day keeps its dot: dots follow
    // the events, not the kind filter. 2 July has no event, so its dot is there but hidden.
    fireEvent.click(button('Swim'));
    expect(tileNames()).toEqual(['Sunrise Swim']);
    const dotShown = (date: string) =>
      (within(dayCell(date)).getByTestId('day-dot') as HTMLElement).style.visibility;
    expect(dotShown('2025-07-03')).toBe('visible');
    expect(dotShown('2025-07-02')).toBe('hidden');
  });

  it('labels weekdays in English capitals and weekends apart, whatever the language', async () => {
    act(() => locale.set('pt'));
    showEvents();
    await screen.findByText('Night Run');
    // The translated count proves that the language did change, so the English "SAT" below is not
    // just a switch that failed.
    expect(countLine()).toBe('4 a seguir');
    const cell = dayCell('2025-07-05');
    expect(cell.textContent).toBe('SAT5');
    expect(screen.getAllByTestId('day-strip')[0]?.querySelectorAll('button')).toHaveLength(30);
  });

  it('switches the controls to the new language at once, and the rows, kept on the page, once it has painted', async () => {
    showEvents();
    await screen.findByText('Night Run');
    const tiles = screen.getAllByTestId('event-tile');
    // Looked up afresh at each call: the second button of the first tile, after the one that opens
    // the event.
    const star = () => within(screen.getAllByTestId('event-tile')[0]!).getAllByRole('button')[1]!;
    act(() => locale.set('pt'));
    expect(countLine()).toBe('4 a seguir');
    expect(screen.getByRole('heading', { name: 'A acompanhar' })).toBeTruthy();
    // The star takes its label from `useTAfterPaint`, so straight after the switch it still reads
    // in English while the count and heading are already translated.
    expect(star().getAttribute('aria-label')).toBe('Favourite');
    await waitFor(() => expect(star().getAttribute('aria-label')).toBe('Favorito'));
    // Redrawn in place, not made anew: the reader's place and the focus stay on the same rows.
    expect(screen.getAllByTestId('event-tile').every((tile, i) => tile === tiles[i])).toBe(true);
  });

  it('stars an event into the shared favourites and narrows to favourites', async () => {
    showEvents();
    await screen.findByText('Night Run');
    // The third tile is Pico Trail, as the two events of 1 July come before it. Its favourite key
    // is built from the name and the date.
    const star = within(screen.getAllByTestId('event-tile')[2]!).getByRole('button', { name: 'Favourite' });
    fireEvent.click(star);
    expect(favorites.get().has('event:Pico Trail|2025-07-03')).toBe(true);
    expect(star.getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(button('Favourites only'));
    expect(tileNames()).toEqual(['Pico Trail']);
    expect(countLine()).toBe('1 upcoming');
    expect(watchHeading()).toBeNull();

    // Empties the favourites from outside the page, as another screen sharing the set could.
    act(() => favorites.set(new Set()));
    const starNow = within(screen.getByTestId('event-tile')).getByRole('button', { name: 'Favourite' });
    expect(starNow.getAttribute('aria-pressed')).toBe('false');
    // The row stays until the screen next redraws, so an unstarred event can be starred again at once.
    expect(tileNames()).toEqual(['Pico Trail']);
    // With no favourite left at all, the empty list says how to make one, not that nothing matches.
    fireEvent.click(button('Week'));
    expect(screen.getByText('No favourites yet: tap a star to keep one here.')).toBeTruthy();
    expect(watchHeading()).toBeNull();
  });

  it('offers the favourites the list shows to the calendar, and says what was left out', async () => {
    serveDocs({
      'madeira/events.json': { events: [...EVENTS.events, { name: 'Regata', date: 'TBA', mode: 'pro' }] },
      'madeira/watchlist.json': WATCHLIST,
    });
    // The unused parameters are there for the types: without them the recorded calls would be
    // empty tuples and the name and text could not be read below.
    const handed = vi.fn(async (_name: string, _ics: string) => undefined);
    calendarFileService.use(handed);
    const addAll = () => screen.queryByRole('button', { name: 'Add all to calendar' });
    showEvents();
    await screen.findByText('Night Run');
    expect(addAll()).toBeNull();

    act(() => favorites.set(new Set(['event:Bay Regatta|2025-07-20', 'event:Regata|TBA'])));
    // The month shows the regatta: offered without the favourites-only switch.
    expect(addAll()).not.toBeNull();
    // The week from 1 July does not reach 20 July, and the other favourite has no date, so no
    // favourite is on show and the button goes.
    fireEvent.click(button('Week'));
    expect(addAll()).toBeNull();

    act(() =>
      favorites.set(
        new Set(['event:Night Run|2025-07-01', 'event:Bay Regatta|2025-07-20', 'event:Regata|TBA']),
      ),
    );
    // The week shows one of them, and the file holds that one only.
    fireEvent.click(addAll()!);
    await waitFor(() => expect(handed).toHaveBeenCalledTimes(1));
    const [name, ics] = handed.mock.calls[0]!;
    expect(name).toBe('zelmor-favourites.ics');
    // In a multiline pattern `.` stops before a carriage return, so the matches are clean
    // whichever line ending the file uses.
    expect(ics.match(/^SUMMARY:.*$/gm)).toEqual(['SUMMARY:Night Run']);

    // Searching narrows the file too; a favourite with no date is never on show, so never in it.
    fireEvent.click(button('Year'));
    fireEvent.click(button('Search'));
    // The capital in "Regatta" and the trailing space must both be ignored for this to match.
    // "Regata" would match by name as well, so only its missing date keeps it out of the file.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Events…' }), { target: { value: 'regat ' } });
    fireEvent.click(addAll()!);
    await waitFor(() => expect(handed).toHaveBeenCalledTimes(2));
    expect(handed.mock.calls[1]![1].match(/^SUMMARY:.*$/gm)).toEqual(['SUMMARY:Bay Regatta']);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('moves to the new day when it is left open past midnight', async () => {
    // Set before rendering, so the page starts on 1 July, one minute before the day ends.
    vi.setSystemTime(new Date(2025, 6, 1, 23, 59));
    showEvents();
    await screen.findByText('Night Run');
    fireEvent.click(dayCell('2025-07-01'));
    expect(countLine()).toBe('2 on 2025-07-01');

    // Moving the faked clock notifies nobody; the page learns of the new day from the `resume`
    // event sent next.
    vi.setSystemTime(new Date(2025, 6, 2, 0, 1));
    act(() => {
      document.dispatchEvent(new Event('resume'));
    });
    expect(screen.queryByText('Night Run')).toBeNull();
    // The picked day is now past, so the pick is dropped and the period's count returns: four less
    // the two events of 1 July.
    expect(countLine()).toBe('2 upcoming');
    expect(tileNames()).toEqual(['Pico Trail', 'Bay Regatta']);
    const strip = within(screen.getByTestId('day-strip')).getAllByRole('button');
    expect(strip[0]?.getAttribute('aria-label')).toBe('2025-07-02');
    expect(strip).toHaveLength(30);
  });

  it('opens the search focused and empty, searches name and place, and clears on close', async () => {
    showEvents();
    await screen.findByText('Night Run');
    fireEvent.click(button('Search'));
    const field = screen.getByRole('searchbox', { name: 'Events…' });
    expect(document.activeElement).toBe(field);
    // The capitals and the hit in the place rather than the name are both deliberate: neither
    // event has Funchal in its name.
    fireEvent.change(field, { target: { value: 'FUNCHAL' } });
    expect(tileNames()).toEqual(['Night Run', 'Bay Regatta']);
    expect(countLine()).toBe('2 upcoming');
    expect(watchHeading()).toBeNull();

    fireEvent.click(button('Close search'));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(countLine()).toBe('4 upcoming');
    fireEvent.click(button('Search'));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('opens the watchlist with nothing else listed, not the empty state', async () => {
    showEvents();
    await screen.findByText('Night Run');
    fireEvent.click(button('Kids'));
    // The count covers events only, so it reads zero while the watchlist is still on the page.
    expect(countLine()).toBe('0 upcoming');
    expect(watchHeading()).toBeTruthy();
    expect(screen.queryByText('Nothing here — try another period or filter.')).toBeNull();
  });

  it('opens the watch entry page from a card with a link only', async () => {
    const opened = vi.fn(async () => undefined);
    launcherService.use(opened);
    showEvents();
    const cards = await screen.findAllByTestId('watch-card');
    expect(within(cards[1]!).queryByRole('button')).toBeNull();
    fireEvent.click(within(cards[0]!).getByRole('button'));
    // Waits because the launcher need not have been called by the time the click returns.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('https://sky.example/'));
  });

  it("opens a tapped event's sheet, and the tab's address then names it", async () => {
    showEvents();
    fireEvent.click(await screen.findByText('Sunrise Swim'));
    // Allows ten seconds in place of the library's default of one for the sheet to appear.
    const sheet = await screen.findByRole('dialog', { name: 'Event actions' }, { timeout: 10_000 });
    expect(
      await within(sheet).findByRole('heading', { name: 'Sunrise Swim' }, { timeout: 10_000 }),
    ).toBeTruthy();
    // The address carries the favourite key percent-encoded: the colon as %3A, the space as %20
    // and the bar as %7C.
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/events?event=event%3ASunrise%20Swim%7C2025-07-01', 'none'),
    );
  });

  it('opens the sheet of the event its address names', async () => {
    showEvents('?event=event%3ASunrise%20Swim%7C2025-07-01');
    const sheet = await waitFor(
      () => {
        // Throwing inside the callback makes `waitFor` try again, so the element is returned only
        // once it exists.
        const found = document.querySelector('.event-actions-sheet');
        expect(found).not.toBeNull();
        return found as HTMLElement;
      },
      { timeout: 10_000 },
    );
    expect(
      await within(sheet).findByRole('heading', { name: 'Sunrise Swim' }, { timeout: 10_000 }),
    ).toBeTruthy();
    // The address already names the event, so opening from it must not navigate again.
    expect(push).not.toHaveBeenCalled();
  });

  it('leaves an address that names an event no longer in the calendar for the tab alone', async () => {
    showEvents('?event=event%3AGone%20Long%20Ago%7C2020-01-01');
    await screen.findAllByTestId('event-tile');
    // Replaces the history entry instead of adding one, so going back does not return to the dead
    // address.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/events', 'none', 'replace'));
    expect(document.querySelector('.event-actions-sheet h2')).toBeNull();
  });

  it.each([
    ['the server fails with nothing stored', 500, 'The server answered with an error (HTTP 500)'],
    [
      'an event has a number for a name',
      { events: [{ name: 42 }] },
      'The server sent a document this app cannot read',
    ],
  ])('says why when %s, and "Try again" asks again', async (_, events, reason) => {
    serveDocs({ 'madeira/events.json': events, 'madeira/watchlist.json': WATCHLIST });
    showEvents();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain("Couldn't load events.");
    expect(alert.textContent).toContain(reason);
    // The raw cause must stay out of the message. The colon in "HTTP 500:" matters, as the
    // friendly reason itself contains "HTTP 500)".
    expect(alert.textContent).not.toMatch(/events\.json|HTTP 500:|expected a text/);
    // The watchlist was served correctly, but it is not shown while the events have failed.
    expect(screen.queryByText('Sky Race')).toBeNull();
    // The good documents must be in place before the click, since the retry asks the server anew.
    serveDocs({ 'madeira/events.json': EVENTS, 'madeira/watchlist.json': WATCHLIST });
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sky Race')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lists the events without a watchlist when the watchlist fails', async () => {
    serveDocs({ 'madeira/events.json': EVENTS, 'madeira/watchlist.json': 404 });
    showEvents();
    await screen.findByText('Night Run');
    // Lets pending promises and redraws settle first; otherwise the checks for absence could pass
    // before the watchlist's failure had been handled.
    await act(async () => undefined);
    expect(watchHeading()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for the watchlist only after the events have come', async () => {
    const asked: string[] = [];
    // Starts as a no-op and becomes the promise's `resolve` once the events are asked for, letting
    // the test hold that answer back for as long as it likes.
    let answerEvents: (doc: unknown) => void = () => undefined;
    serveDocs({
      'madeira/events.json': () => {
        asked.push('events');
        return new Promise((resolve) => {
          answerEvents = resolve;
        });
      },
      'madeira/watchlist.json': () => {
        asked.push('watchlist');
        return WATCHLIST;
      },
    });
    showEvents();
    await act(async () => undefined);
    // With the events still unanswered, a page that asked for both at once would already have
    // "watchlist" here.
    expect(asked).toEqual(['events']);
    await act(async () => answerEvents(EVENTS));
    expect(await screen.findByText('Sky Race')).toBeTruthy();
    expect(asked).toEqual(['events', 'watchlist']);
  });
});
