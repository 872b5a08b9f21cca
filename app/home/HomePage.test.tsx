/*
 * Drives Home as a user would, with React Testing Library over served JSON documents instead of a
 * network. Before each test a fresh content run is set up and the launcher is replaced, so taps
 * can be read from `push` (navigation inside the app) and `opened` (addresses handed to the
 * launcher). A test that needs other documents or another language sets them before `showHome`,
 * because Home starts loading as soon as it is mounted. Feeds answer on their own and the lower
 * sections unfold later, so a test waits for the last element it needs before reading the page.
 */
import { IonRouterContext, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { launcherService } from '../platform/launcher';
import { endRun, type FakeContent, freshRun } from '../testing/fakeContent';
import { type ContentTable, neverAnswers } from '../testing/fakeContentServer';
import { HomePage } from './HomePage';

setupIonicReact({ mode: 'md' });

/**
 * Three of the five share the type running, so the mixing by type shows: A, C and D are the first
 * of their types, and B and E come after them. The dates lie far ahead to keep the events
 * upcoming, and only A carries an address to open. C's place has no space after its comma, while
 * the tile is expected to show one.
 */
const EVENTS = {
  events: [
    { name: 'A', date: '2099-05-01', location: 'Funchal', event_type: 'running', url: 'https://a.example/' },
    { name: 'B', date: '2099-05-02', location: 'Machico', event_type: 'running' },
    { name: 'C', date: '2099-05-03', location: 'Santana,Madeira', event_type: 'trail' },
    { name: 'D', date: '2099-05-04', location: 'Camacha', event_type: 'cycling' },
    { name: 'E', date: '2099-05-05', location: 'Funchal', event_type: 'running' },
  ],
};

/**
 * Four entries, one more than Home shows, so the cut to three can be seen. The index makes the
 * dates run from 2099-05-01 to 2099-05-04.
 */
const BROADCASTS = {
  events: ['Marítimo', 'Nacional', 'União', 'Porto Santo'].map((club, i) => ({
    date: `2099-05-0${i + 1}`,
    time: '20:30',
    name: `${club} – Benfica`,
    channel: 'Sport TV',
  })),
};

// One short line per trail, a little apart from the next.
const segment = (lat: number, lng: number) => [
  [
    [lat, lng],
    [lat + 0.01, lng + 0.01],
  ],
];
const GEO = {
  trails: [
    // The lines' own statuses are stale: each is drawn in its trail's live status.
    { code: 'PR 1', status: 'closed', lines: segment(32.75, -16.95) },
    { code: 'PR 2', status: 'open', lines: segment(32.7, -17.0) },
    { code: 'PR 7', status: 'open', lines: segment(32.72, -17.05) },
    { lines: segment(32.8, -16.9) },
  ],
};

// The stale "alerts" and "counts" are not what the banner counts: the trails' statuses are.
const STATUS = {
  alerts: [{ code: 'PR 7' }],
  counts: { partial: 1 },
  trails: [
    { code: 'PR 1', status: 'open' },
    ...['PR 2', 'PR 3', 'PR 4', 'PR 5', 'PR 6'].map((code) => ({ code, status: 'partial' })),
    ...['PR 7', 'PR 20', 'PR 28'].map((code) => ({ code, status: 'closed' })),
  ],
};

/**
 * Only the first item has a Portuguese title; the others must fall back to `title` when the
 * language changes. The fourth item is there to be cut, as Home shows three.
 */
const NEWS = {
  items: ['One', 'Two', 'Three', 'Four'].map((word, i) => ({
    title: `${word} in English`,
    titles: i === 0 ? { pt: 'Um em português' } : {},
    source: i === 1 ? '' : 'Island Weekly',
    link: `https://news.example/${i}`,
    date: `2099-04-2${i}`,
    lang: 'en',
  })),
};

/**
 * The five feeds Home loads at start. The trail catalogue, `madeira/levadas.json`, is left out on
 * purpose: its request fails, and the map badge then counts the four trails of `GEO`.
 */
const DOCS: ContentTable = {
  'madeira/events.json': EVENTS,
  'madeira/tv_broadcasts.json': BROADCASTS,
  'madeira/trails_geo.json': GEO,
  'madeira/trails_status.json': STATUS,
  'madeira/news_feed.json': NEWS,
};

/**
 * Replaced before each test, so `serve` may only be called from inside a test, where it reaches
 * the current run.
 */
let run: FakeContent;

/** Serves `docs` by address; a document missing from them fails. */
const serve = (docs: ContentTable) => run.set(docs, { otherwise: 503 });

const push = vi.fn();
/**
 * Returns a promise as a real launch would, but opens nothing.
 */
const opened = vi.fn(async (_address: string) => undefined);

/**
 * The router given to Home has nothing but `push`. If Home starts to use another router method, it
 * has to be added here, since the cast hides its absence from the type checker.
 */
function showHome() {
  const router = { push } as unknown as ComponentProps<typeof IonRouterContext.Provider>['value'];
  return render(
    <IonRouterContext.Provider value={router}>
      <HomePage />
    </IonRouterContext.Provider>,
  );
}

/**
 * Gives an empty list when nothing matches, so a test can also assert that a section is absent.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent ?? '');
/**
 * The first element with text of its own is the tile's name; the date, place and type come after
 * it.
 */
const tileNames = () =>
  screen.queryAllByTestId('event-tile').map((tile) => within(tile).getAllByText(/./)[0]?.textContent);
/**
 * Throws while the card is missing, which `waitFor` turns into another try. The text of
 * neighbouring elements is joined without a space, hence expected strings such as "FunchalA".
 */
const nextUp = () => screen.getByTestId('next-up').textContent;

beforeEach(async () => {
  launcherService.use(opened);
  run = await freshRun(DOCS, {}, { otherwise: 503 });
  push.mockReset();
  // Cleared rather than reset: the recorded calls go, but the implementation that returns a
  // promise stays.
  opened.mockClear();
});

afterEach(() => {
  endRun();
  launcherService.reset();
  // The locale is shared by the whole module, so a test that switched to Portuguese would
  // otherwise change the texts the next one expects.
  locale.set('en');
});

describe('HomePage', () => {
  it('shows every section in order once the five feeds have answered', async () => {
    showHome();
    await screen.findAllByTestId('home-news-card');
    // The sections below the first screen are drawn after it, while the app is idle.
    await screen.findByTestId('roots-teaser');
    // `querySelectorAll` returns elements in document order. Keeping only the first of each id
    // turns three event tiles into one entry, so the list compares the order of sections and not
    // the number of cards. `trail-lines` is a part inside the map, not a section.
    const order = [...screen.getByTestId('home').querySelectorAll('[data-testid]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id, i, all) => id !== 'trail-lines' && all.indexOf(id) === i);
    expect(order).toEqual([
      'trail-alerts',
      'trail-map',
      'quotation',
      'next-up',
      'event-tile',
      'home-news-card',
      'home-broadcast-card',
      'trails-teaser',
      'roots-teaser',
    ]);
    // PR 7, PR 20 and PR 28 are closed and PR 2 to PR 6 are partial, which gives 3 and 5.
    expect(screen.getByTestId('trail-alerts').textContent).toBe('3 closed now · 5 partly open');
    expect(screen.getByTestId('trail-map').textContent).toContain('Levadas & trails · 4 PR');
    expect(nextUp()).toBe('Next up · Fri, 1 May · FunchalA');
    // The mix is A, C, D, B, E. A goes to the next-up card, the next three become tiles, and E no
    // longer fits.
    expect(tileNames()).toEqual(['C', 'D', 'B']);
    expect(texts('event-tile')[0]).toContain('Sun, 3 May · Santana, Madeira · Trail');
    expect(texts('home-news-card')).toEqual([
      'One in English2099-04-20 · Island Weekly',
      'Two in English2099-04-21',
      'Three in English2099-04-22 · Island Weekly',
    ]);
    expect(texts('home-broadcast-card')).toEqual([
      'Marítimo – Benfica2099-05-01 20:30 · Sport TV',
      'Nacional – Benfica2099-05-02 20:30 · Sport TV',
      'União – Benfica2099-05-03 20:30 · Sport TV',
    ]);
  });

  it("draws each line in its trail's live status, as the Map tab does, and unknown ones grey", async () => {
    showHome();
    await screen.findByTestId('trail-map');
    const strokes = [...screen.getByTestId('trail-lines').querySelectorAll('polyline')].map((line) =>
      line.getAttribute('stroke'),
    );
    // In drawing order: PR 1 is open live although its line says closed, PR 2 is partial and PR 7
    // is closed. The last line has no code, so no live status can be found for it.
    expect(strokes).toEqual(['#0F6E56', '#B86E00', '#C62828', '#757575']);
  });

  it('opens the addresses of other tabs and screens, its event sheet and links from its cards', async () => {
    showHome();
    await screen.findAllByTestId('home-broadcast-card');
    // The teasers are the last section to unfold; tapping before they are drawn would find no
    // element.
    await screen.findByTestId('roots-teaser');
    const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
    // Looked up anew for each use. In page order the buttons belong to the events, the news and
    // the broadcasts.
    const viewAll = () => screen.getAllByRole('button', { name: 'View all' });

    // The alerts lead to the trails they count, the teaser to the whole list, the map to its trails.
    tap('trail-alerts');
    tap('trail-map');
    for (const button of viewAll().slice(0, 2)) fireEvent.click(button);
    tap('trails-teaser');
    tap('roots-teaser');
    // The third button is tapped after the teasers, so `/broadcasts` comes last in the recorded
    // calls.
    fireEvent.click(viewAll()[2]!);
    // The pictures teaser opens the album itself.
    expect(push.mock.calls).toEqual([
      ['/levadas?filter=not-open', 'none'],
      ['/map?layer=trails', 'none'],
      ['/events', 'none'],
      ['/news', 'none'],
      ['/levadas', 'none'],
      ['/album'],
      ['/broadcasts'],
    ]);

    // An event opens its sheet over Home.
    fireEvent.click(within(screen.getAllByTestId('event-tile')[0]!).getByRole('button'));
    // The sheet's code is fetched on the first tap, slow in this DOM when every core is busy.
    expect(await screen.findByRole('heading', { name: 'C' }, { timeout: 10_000 })).toBeTruthy();
    // Still the seven calls from before: opening the sheet must not navigate.
    expect(push).toHaveBeenCalledTimes(7);

    tap('next-up');
    fireEvent.click(screen.getAllByTestId('home-news-card')[2]!);
    // Lets promise callbacks started by the two taps run before the launcher's calls are read.
    await act(async () => undefined);
    expect(opened.mock.calls.map(([address]) => address)).toEqual([
      'https://a.example/',
      'https://news.example/2',
    ]);
  });

  it('titles the news in the interface language and redraws on a switch without loading again', async () => {
    showHome();
    await screen.findAllByTestId('home-news-card');
    expect(texts('home-news-card')[0]).toContain('One in English');
    act(() => locale.set('pt'));
    expect(texts('home-news-card')[0]).toContain('Um em português');
    expect(texts('home-news-card')[1]).toContain('Two in English');
    expect(screen.getByTestId('trail-alerts').textContent).toBe('3 fechadas agora · 5 parciais');
    // One request for each feed from the first load; a switch that loaded again would raise the
    // number.
    expect(run.requests).toHaveLength(5);
  });

  it('shows a single event in the next-up card and none under "Coming up"', async () => {
    // Only D is served, so the next-up card takes it and nothing is left for the list.
    serve({ ...DOCS, 'madeira/events.json': { events: [EVENTS.events[3]] } });
    showHome();
    await screen.findAllByTestId('home-news-card');
    expect(nextUp()).toBe('Next up · Mon, 4 May · CamachaD');
    expect(tileNames()).toEqual([]);
  });

  it.each([
    ['en', 'Next upNo upcoming events'],
    ['pt', 'A seguirSem eventos próximos'],
  ] as const)('says so in the next-up card when no event is upcoming (%s)', async (lang, text) => {
    locale.set(lang);
    // The feed answers, but its one event is long past. That leaves an empty list without an
    // error, so the card must show its own text and not a load failure.
    serve({ ...DOCS, 'madeira/events.json': { events: [{ name: 'Past', date: '2001-05-01' }] } });
    showHome();
    await vi.waitFor(() => expect(nextUp()).toBe(text));
  });

  it('shows the first sections as soon as the events arrive', async () => {
    serve({
      ...DOCS,
      'madeira/tv_broadcasts.json': neverAnswers,
      'madeira/trails_geo.json': neverAnswers,
      'madeira/trails_status.json': neverAnswers,
      'madeira/news_feed.json': neverAnswers,
    });
    showHome();
    // Read right after rendering, before any answer can have been merged: `events` is still null.
    expect(nextUp()).toBe('Next upLoading…');
    await screen.findAllByTestId('event-tile');
    expect(screen.queryByTestId('coming-up-loading')).toBeNull();
    expect(nextUp()).toContain('A');
    expect(screen.queryByTestId('trail-map')).toBeNull();
    // Both placeholders stay as long as their feeds have neither answered nor failed.
    expect(screen.getByTestId('trail-map-placeholder')).toBeTruthy();
    expect(screen.getByTestId('trail-alerts-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('home-news-card')).toBeNull();
  });

  it('without any feed keeps the fixed cards, says for each section what failed and why, and asks again', async () => {
    serve({});
    showHome();
    const failures = async () =>
      (await screen.findAllByTestId('load-failure')).map((failure) => failure.textContent);
    const why = 'The server answered with an error (HTTP 503)Try again';
    // Feeds fail at different moments and sections unfold one by one, while `findAllByTestId` is
    // satisfied by the first failure. The outer wait repeats until all four stand in page order.
    await vi.waitFor(async () =>
      expect(await failures()).toEqual([
        `Couldn't load trails.${why}`,
        `Couldn't load events.${why}`,
        `Couldn't load the news.${why}`,
        `Couldn't load the broadcasts.${why}`,
      ]),
    );
    expect(screen.queryByTestId('next-up')).toBeNull();
    expect(screen.queryByTestId('coming-up-loading')).toBeNull();
    expect(texts('trail-alerts')).toEqual([]);
    // With no status known there is no banner text, so the placeholder goes only once the status
    // request has ended.
    await vi.waitFor(() => expect(screen.queryByTestId('trail-alerts-placeholder')).toBeNull());
    expect(screen.queryByTestId('trail-map-placeholder')).toBeNull();
    expect(screen.queryByTestId('trail-map')).toBeNull();
    expect(screen.queryByTestId('home-broadcast-card')).toBeNull();
    // The documents become available while the page stays mounted. Failure 1 is the events' one,
    // and its button asks for that feed alone, so the other three failures remain.
    serve(DOCS);
    fireEvent.click(
      within(screen.getAllByTestId('load-failure')[1]!).getByRole('button', { name: 'Try again' }),
    );
    await vi.waitFor(() => expect(nextUp()).toMatch(/^Next up · /));
    expect(screen.getAllByTestId('load-failure')).toHaveLength(3);
    expect(screen.getByTestId('quotation').textContent).toContain('Fernando Pessoa');
    expect(await screen.findByTestId('roots-teaser')).toBeTruthy();
  });

  it.each([
    ['en', '1 official PR route with status and elevation', 'Old Madeira in 18 pictures'],
    ['pt', '1 percurso PR oficial com estado e desnível', 'A Madeira antiga em 18 imagens'],
  ] as const)('counts what the teasers lead to, the map badge agreeing (%s)', async (lang, trails, album) => {
    locale.set(lang);
    // A catalogue of one route against four trails on the map: teaser and badge must both say 1,
    // which shows that the catalogue's number wins once it is known.
    serve({ ...DOCS, 'madeira/levadas.json': { levadas: [{ code: 'PR 1', name: 'Only' }] } });
    showHome();
    // The catalogue is requested only when the network has gone quiet, so these waits are longer
    // than the default.
    const teaser = await screen.findByTestId('trails-teaser', {}, { timeout: 3000 });
    await vi.waitFor(() => expect(teaser.textContent).toContain(trails), { timeout: 3000 });
    expect(screen.getByTestId('trail-map').textContent).toMatch(/ · 1 PR$/);
    await vi.waitFor(() => expect(screen.getByTestId('roots-teaser').textContent).toContain(album));
  });
});
