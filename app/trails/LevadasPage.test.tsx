/*
 * Mounts the whole Levadas tab over faked content documents and checks what a user sees and where
 * a tap leads. Before each test a fresh run serves a three-trail catalogue and a separate status
 * document, so the page loads, merges and sorts through its real code; tests that need other
 * content replace it before mounting. Ionic's router is reduced to one push spy, so navigation
 * shows up as the path handed to it. The page draws a skeleton until loading ends, which is why
 * most tests await the rows before touching anything.
 */
import { IonRouterContext, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favorites, toggleFav } from '../core/favorites';
import { endRun, freshRun } from '../testing/fakeContent';
import { fakeContentServer, neverAnswers } from '../testing/fakeContentServer';
import { stubResizeObserver } from '../testing/noResize';
import { LevadasPage } from './LevadasPage';
import { levadasFilterRequest } from './listFilter';

setupIonicReact({ mode: 'md' });

// Raw text, so that 7.0 keeps its document form.
const LEVADAS = `{"levadas": [
  {"code": "PR 9", "name": "Levada do Caldeirão Verde", "status": "open", "distance_km": 8.7, "ascent_m": 135,
   "charge": "€3"},
  {"code": "PS PR 1", "name": "Vereda do Pico Branco", "status": "open", "distance_km": 2.7, "ascent_m": 255},
  {"code": "PR 1", "name": "Vereda do Areeiro", "status": "open", "distance_km": 7.0, "ascent_m": 505}
]}`;
/**
 * PR 1 is open in the catalogue but partial here, so "partly open" on its row can only have come
 * from this document.
 */
const STATUS = JSON.stringify({
  updated: '2026-03-02',
  source: 'Forest service notices',
  trails: [
    { code: 'PR 9', status: 'open' },
    { code: 'PS PR 1', status: 'open' },
    { code: 'PR 1', status: 'partial' },
  ],
});

/**
 * One spy serves the whole file; it is reset before each test so that calls from an earlier one
 * cannot satisfy or break an assertion.
 */
const push = vi.fn();

/**
 * The router value holds nothing but push, hence the cast; a page that used another router method
 * would find it undefined here.
 */
function showLevadas() {
  const router = { push } as unknown as ComponentProps<typeof IonRouterContext.Provider>['value'];
  return render(
    <IonRouterContext.Provider value={router}>
      <LevadasPage />
    </IonRouterContext.Provider>,
  );
}

/**
 * Waits for at least one row and rejects if none appears, so an empty list has to be checked with
 * queryAllByTestId instead. Badges put each part of a code on its own line; turning the breaks
 * into spaces lets a row start with "PS PR 1".
 */
const rows = async () =>
  (await screen.findAllByTestId('levada-row')).map((row) => (row.textContent ?? '').replaceAll('\n', ' '));
const figures = () => screen.getByTestId('levadas-summary').textContent;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(async () => {
  stubResizeObserver();
  await freshRun({ 'madeira/levadas.json': LEVADAS, 'madeira/trails_status.json': STATUS });
  push.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  endRun();
});

describe('LevadasPage', () => {
  it('shows the skeleton while the trails are on their way', () => {
    fakeContentServer({}, { otherwise: neverAnswers });
    showLevadas();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    // While loading, the page returns the skeleton alone, before its header is built.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('lists every trail in document order with the live status merged', async () => {
    showLevadas();
    expect(await rows()).toEqual([
      'PR 9Levada do Caldeirão Verde8.7 km · ↑135 m · open · Fee €3',
      'PS PR 1Vereda do Pico Branco2.7 km · ↑255 m · open',
      'PR 1Vereda do Areeiro7.0 km · ↑505 m · partly open',
    ]);
    expect(screen.getAllByTestId('levada-badge')[1]!.textContent).toBe('PS\nPR\n1');
    // The lengths add up to 8.7 + 2.7 + 7.0 = 18.4, shown as 18, and the climbs to 135 + 255 + 505
    // = 895 m, shown as 1 km. Captions follow figures without a space because textContent joins
    // the cells.
    expect(figures()).toBe('3routes18km trails1km climb1848m peak');
  });

  it('shows the header with empty figures and the failure with its reason when the trails cannot be had', async () => {
    fakeContentServer({}, { otherwise: 503 });
    showLevadas();
    expect(await screen.findByRole('heading', { name: 'Levadas' })).toBeTruthy();
    // A failed load counts as a list of no trails, so the sums fall to zero; the peak does not
    // depend on the trails and keeps its figure.
    expect(figures()).toBe('0routes0km trails0km climb1848m peak');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryAllByTestId('levada-row')).toEqual([]);
    expect(screen.getByRole('alert').textContent).toMatch(
      /^Couldn't load trails\.\nHTTP 503: \S+levadas\.json$/,
    );
    expect(button('Sort')).toBeTruthy();
  });

  it('stars a trail, follows changes made elsewhere, and filters on favourites', async () => {
    showLevadas();
    await rows();
    const star = button('Favourite: Vereda do Areeiro');
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    expect(favorites.get().has('levada:PR 1')).toBe(true);
    // The rows have just been drawn: the star may take the change on its next drawing.
    await waitFor(() => expect(star.getAttribute('aria-pressed')).toBe('true'));
    // The star sits beside the row's opening button, not inside it, so starring must not open the
    // trail.
    expect(push).not.toHaveBeenCalled();

    // Changes the store directly, as another screen would; act lets the star redraw before it is
    // read.
    act(() => toggleFav('levada:PR 9'));
    expect(button('Favourite: Levada do Caldeirão Verde').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(button('Favourites only'));
    expect((await rows()).map((row) => row.slice(0, 4))).toEqual(['PR 9', 'PR 1']);
    // The summary is worked out from the whole catalogue, so filtering the rows leaves it alone.
    expect(figures()).toBe('3routes18km trails1km climb1848m peak');

    // Un-starring under the filter changes the star at once but leaves the row until the next redraw.
    fireEvent.click(button('Favourite: Levada do Caldeirão Verde'));
    expect(button('Favourite: Levada do Caldeirão Verde').getAttribute('aria-pressed')).toBe('false');
    expect(await rows()).toHaveLength(2);
    // Opening the search changes the page's own state, and that redraw applies the favourites
    // filter again.
    fireEvent.click(button('Search'));
    expect((await rows()).map((row) => row.slice(0, 4))).toEqual(['PR 1']);
  });

  it('searches as the user types in a field that takes the focus and starts empty each time', async () => {
    showLevadas();
    await rows();
    fireEvent.click(button('Search'));
    const field = screen.getByRole('searchbox', { name: 'Levadas' });
    expect(document.activeElement).toBe(field);
    // Lower-case text finds the upper-case code PS PR 1.
    fireEvent.change(field, { target: { value: 'ps p' } });
    expect((await rows()).map((row) => row.slice(0, 7))).toEqual(['PS PR 1']);
    expect(screen.queryByText('No trail matches your search.')).toBeNull();
    // Accents count: "ç" finds no "c".
    fireEvent.change(field, { target: { value: 'Çaldeirão' } });
    expect(await screen.findByText('No trail matches your search.')).toBeTruthy();
    expect(screen.queryAllByTestId('levada-row')).toEqual([]);
    // Finding nothing is not a failure; the alert role belongs to a load that failed.
    expect(screen.queryByRole('alert')).toBeNull();
    // Closing clears the query as well as hiding the field, so all three rows return and the field
    // reopens empty.
    fireEvent.click(button('Close search'));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(await rows()).toHaveLength(3);
    fireEvent.click(button('Search'));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(await rows()).toHaveLength(3);
  });

  it('gives a row and its star their press ripple from the first touch on, and only the one touched', async () => {
    showLevadas();
    await rows();
    const row = screen.getAllByTestId('levada-row')[1]!;
    const [open, star] = within(row).getAllByRole('button');
    expect(document.querySelectorAll('ion-ripple-effect')).toHaveLength(0);
    fireEvent.pointerDown(open!);
    expect(open!.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
    fireEvent.pointerDown(star!);
    expect(star!.querySelector<HTMLIonRippleEffectElement>('ion-ripple-effect')?.type).toBe('unbounded');
    // A second press on the same button adds nothing: the total stays at two, one for the row and
    // one for its star.
    fireEvent.pointerDown(open!);
    expect(document.querySelectorAll('ion-ripple-effect')).toHaveLength(2);
  });

  it('opens the trail tapped, by its place in the trail document, and the statistics from the header', async () => {
    showLevadas();
    await rows();
    fireEvent.click(within(screen.getAllByTestId('levada-row')[1]!).getByText('Vereda do Pico Branco'));
    // The place counts from zero in the document, so the second trail gets at=1; the spaces in its
    // code are escaped.
    expect(push).toHaveBeenLastCalledWith('/levada/PS%20PR%201?at=1');
    fireEvent.click(button('Trail stats'));
    expect(push).toHaveBeenLastCalledWith('/stats');
  });

  it('takes the filter the home page asked for, shows it as a chip, and lists every trail once it is removed', async () => {
    // Has to be set before mounting, because the page reads the request only when its state is
    // first created.
    levadasFilterRequest.set('notFullyOpen');
    const view = showLevadas();
    expect((await rows()).map((row) => row.slice(0, 4))).toEqual(['PR 1']);
    expect(figures()).toBe('3routes18km trails1km climb1848m peak');
    // Taken: the next screen of the tab starts unfiltered.
    expect(levadasFilterRequest.get()).toBeNull();
    // The chip's name joins its text with the label of its closing icon, and the space between
    // them is optional.
    fireEvent.click(button(/^Not fully open ?Show every trail$/));
    expect(await rows()).toHaveLength(3);
    expect(screen.queryByTestId('levadas-filter')).toBeNull();

    view.unmount();
    showLevadas();
    expect(await rows()).toHaveLength(3);
    expect(screen.queryByTestId('levadas-filter')).toBeNull();
  });

  it('opens the second of two trails with one code, and a trail without a code', async () => {
    // Replaces the documents from beforeEach. Two trails share PR 6 and one has an empty code, so
    // only the place in the document tells them all apart.
    await freshRun({
      'madeira/levadas.json': JSON.stringify({
        levadas: [
          { code: 'PR 6', name: 'Levada das 25 Fontes', status: 'open' },
          { code: 'PR 6', name: 'Levada do Risco', status: 'open' },
          { code: '', name: 'Levada Nova', status: 'open' },
        ],
      }),
    });
    showLevadas();
    await rows();
    const open = (name: string) => fireEvent.click(screen.getByText(name));
    open('Levada do Risco');
    expect(push).toHaveBeenLastCalledWith('/levada/PR%206?at=1');
    open('Levada Nova');
    // Without a code the path drops that segment, and the place alone names the trail.
    expect(push).toHaveBeenLastCalledWith('/levada?at=2');
    // A search moves the row to the top; it still opens its own trail.
    fireEvent.click(button('Search'));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Levadas' }), { target: { value: 'risco' } });
    expect(await rows()).toHaveLength(1);
    open('Levada do Risco');
    expect(push).toHaveBeenLastCalledWith('/levada/PR%206?at=1');
  });
});
