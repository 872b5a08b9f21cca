/*
 * Checks which events count as near a trail, first in the plain selection and then in the panel
 * that draws it. The selection tests pass a centre and a list of events straight to `eventsNear`.
 * The panel tests start a run with a canned answer for the events feed, render the panel and wait
 * for what it draws or logs. The language is shared state: a test that changes it waits until the
 * late-following part has caught up, and the clean-up after each test sets it back to English in
 * the same way.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { geocode } from '../../core/gazetteer';
import { type Locale, locale, localeAfterPaint } from '../../core/i18n';
import { parseJson } from '../../core/json';
import { ZelmorEvent } from '../../events/events';
import { endRun, freshRun, makeTrail } from '../../testing/fakeContent';
import { pointNorthOf } from '../../testing/geoPoints';
import { EventsNearTrail } from './EventsNearTrail';
import { eventsNear } from './eventsNear';

setupIonicReact({ mode: 'md' });

const makeEvent = (fields: Record<string, string>) => ZelmorEvent.fromJson(parseJson(JSON.stringify(fields)));
const funchal = geocode('Funchal')!;

const northOfFunchal = (km: number) => pointNorthOf(funchal, km);

describe('eventsNear', () => {
  // The two distances sit one metre either side of the 5000 m limit, so a change of the limit or
  // of the distance formula shows up here.
  it.each([
    [4.999, ['Funchal Run']],
    [5.001, []],
  ])('takes a place %s km from the centre as near: %j', (km, names) => {
    const events = [
      makeEvent({ name: 'Funchal Run', date: '2025-07-02', location: 'Funchal, Avenida do Mar' }),
    ];
    expect(eventsNear(northOfFunchal(km), events).map((e) => e.name)).toEqual(names);
  });

  it('gives the three soonest near events, a day in feed order, and skips far and unknown places', () => {
    // Sorted by date the two events of 1 July come first, but neither takes one of the three
    // places: Porto Santo is too far and Lisboa has no known position. First, Second A and Second
    // B then fill the list, so Late is dropped although Funchal is at distance 0. Second A stands
    // before Second B only because the sort is stable.
    const events = [
      makeEvent({ name: 'Late', date: '2025-07-30', location: 'Funchal' }),
      makeEvent({ name: 'Far', date: '2025-07-01', location: 'Porto Santo' }),
      makeEvent({ name: 'Unknown', date: '2025-07-01', location: 'Lisboa' }),
      makeEvent({ name: 'Second A', date: '2025-07-05', location: 'Praça do Povo' }),
      makeEvent({ name: 'First', date: '2025-07-02', location: 'FUNCHAL' }),
      makeEvent({ name: 'Second B', date: '2025-07-05', location: 'Monte' }),
    ];
    expect(eventsNear(funchal, events).map((e) => e.name)).toEqual(['First', 'Second A', 'Second B']);
  });
});

// Caminho Real do Monte: its centre is 3.6 km from Funchal's and 2.3 km from Monte's.
const monteTrail = makeTrail({
  code: 'PR 3.1',
  name: 'Caminho Real do Monte',
  center: [32.69235, -16.89987],
});
/**
 * The year 2999 keeps the first three events in the future whenever the tests run, while Gone is
 * past. Festa da Flor stands before the earlier Monte event, so the tiles come out right only if
 * they are sorted by date.
 */
const EVENTS = {
  events: [
    {
      name: 'Festa da Flor',
      date: '2999-05-02',
      location: 'Funchal, Avenida do Mar',
      event_type: 'festival',
    },
    { name: 'Santana Sky Race', date: '2999-05-01', location: 'Santana', event_type: 'trail' },
    { name: 'Kids Trail do Monte', date: '2999-05-01', location: 'Monte', event_type: 'trail' },
    { name: 'Gone', date: '2000-01-01', location: 'Funchal' },
  ],
};

// What a switch need not paint at once (the sheet among it) follows the language a frame later.
const languageFollowed = (lang: Locale) => waitFor(() => expect(localeAfterPaint.get()).toBe(lang));

// Waiting for the language here keeps a late change from reaching the next test's render.
afterEach(async () => {
  endRun();
  act(() => {
    locale.set('en');
  });
  await languageFollowed('en');
});

describe('EventsNearTrail', () => {
  it.each([
    ['en', 'Events near this trail'],
    ['pt', 'Eventos perto deste trilho'],
  ] as const)(
    'lists the coming events near a trail above Funchal as event tiles (%s)',
    async (lang, heading) => {
      act(() => locale.set(lang));
      await languageFollowed(lang);
      await freshRun({ 'madeira/events.json': EVENTS });
      const view = render(
        <IonApp>
          <EventsNearTrail trail={monteTrail} />
        </IonApp>,
      );
      expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
      const tiles = screen.getAllByTestId('event-tile');
      // The pattern matches any element with text of its own, which gives each tile's lines in
      // document order. The expected lines are the same in both languages; only the heading
      // differs.
      expect(
        tiles.map((tile) =>
          within(tile)
            .getAllByText(/./)
            .map((node) => node.textContent),
        ),
      ).toEqual([
        ['Kids Trail do Monte', 'Wed, 1 May · Monte'],
        ['Festa da Flor', 'Thu, 2 May · Funchal, Avenida do Mar'],
      ]);
      // The sheet opens over the trail's screen.
      fireEvent.click(within(tiles[1]!).getByText('Festa da Flor'));
      expect(await screen.findByRole('heading', { name: 'Festa da Flor' }, { timeout: 10_000 })).toBeTruthy();
      // Gone before the language is set back, which would draw the sheet anew.
      view.unmount();
    },
  );

  it('draws nothing and logs one line when the events feed fails', async () => {
    const run = await freshRun({ 'madeira/events.json': 500 });
    const view = render(<EventsNearTrail trail={monteTrail} />);
    // The container is empty before the answer arrives too, so the log line is what shows that the
    // failure has been handled.
    await waitFor(() => expect(run.logged).toHaveLength(1));
    expect(run.logged[0]).toMatch(/^events near PR 3\.1 unavailable: /);
    expect(view.container.innerHTML).toBe('');
  });

  it('asks for nothing for a trail without a centre, and draws nothing when no event is near', async () => {
    const run = await freshRun({ 'madeira/events.json': EVENTS });
    const far = makeTrail({ code: 'PS PR 1', center: [33.09213, -16.30156] });
    const view = render(
      <>
        <EventsNearTrail trail={makeTrail({ code: 'PR 99' })} />
        <EventsNearTrail trail={far} />
      </>,
    );
    // Two panels are drawn but one request is expected, the one for the trail that has a centre.
    await waitFor(() => expect(run.paths()).toEqual(['madeira/events.json']));
    // Let the answer reach the panel before looking.
    await act(async () => {
      await new Promise((settle) => setTimeout(settle, 20));
    });
    // Having no event near is an ordinary result, not a failure, so nothing may be logged.
    expect(run.logged).toEqual([]);
    expect(view.container.innerHTML).toBe('');
  });
});
