/*
 * Checks how events and trails become map markers, and the texts shown with them. Events first
 * pass through the gazetteer, which drops those it cannot place, and the survivors become markers
 * and a count; trails need a centre and take their colour from a status. A separate case loads the
 * trail and live status documents through a faked run, to show which status wins. Order matters
 * throughout, because markers are later drawn and grouped by their position in the list.
 */
import directionsWalkSvg from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import poolSvg from '@material-symbols/svg-400/outlined/pool.svg?raw';
import { afterEach, describe, expect, it } from 'vitest';
import { t } from '../core/i18n';
import { parseJson } from '../core/json';
import { ZelmorEvent } from '../events/events';
import { contentUrl } from '../settings';
import { endRun, freshRun, makeTrail } from '../testing/fakeContent';
import { fetchLevadas, LEVADAS_DOCUMENT } from '../trails/levada';
import { TRAIL_STATUS_DOCUMENT, wantLiveStatus } from '../trails/liveStatus';
import { eventMarkers, eventsLayerLabel, feeLine, placeEvents, trailMarkers } from './markers';

/**
 * The fields are spread after the default date, so a case can override it. Going through JSON text
 * gives the event the same kind of input as a parsed document.
 */
const makeEvent = (fields: Record<string, string>) =>
  ZelmorEvent.fromJson(parseJson(JSON.stringify({ date: '2030-05-01', ...fields })));

/**
 * The expected fills are written out here, so a changed colour in the tested code shows up as a
 * failure.
 */
const GREEN = '#0F6E56';
const ORANGE = '#B86E00';
const RED = '#C62828';
const GREY = '#757575';

describe('placeEvents', () => {
  it('keeps, in feed order, only the events whose place the gazetteer knows', () => {
    const places = [
      'Funchal',
      'Atlantis',
      'Machico, Praça',
      'Porto Moniz',
      'Nowhere Town',
      'Santana',
      '',
      'Câmara de Lobos',
      'Calheta',
      'Pico Ruivo',
    ];
    // Each name carries the event's index, so the expected list shows both which events were
    // dropped (1, 4 and 6) and that the rest kept their order.
    const events = places.map((location, i) => makeEvent({ name: `Event ${i}`, location }));
    const placed = placeEvents(events);
    expect(placed.map(({ event }) => event.name)).toEqual([
      'Event 0',
      'Event 2',
      'Event 3',
      'Event 5',
      'Event 7',
      'Event 8',
      'Event 9',
    ]);
    // The label counts the placed events, 7 here, and not the 10 that were fed in.
    expect(eventsLayerLabel(placed, t)).toBe('Events (7)');
  });

  it('counts no events when none could be placed', () => {
    expect(eventsLayerLabel(placeEvents([makeEvent({ name: 'x', location: 'Lisbon' })]), t)).toBe(
      'Events (0)',
    );
  });
});

describe('eventMarkers', () => {
  // The two location texts differ after the town's name yet must give equal points, because
  // MarkerGroups gathers markers by exact latitude and longitude.
  it('puts two events of one place at the same point, the later one after (on top of) the earlier', () => {
    const first = makeEvent({ name: 'Morning swim', location: 'Funchal Lido', event_type: 'swimming' });
    const second = makeEvent({ name: 'Night run', location: 'Funchal, Avenida do Mar', event_type: 'other' });
    const tapped: string[] = [];
    const markers = eventMarkers(placeEvents([first, second]), (event) => tapped.push(event.name));
    // Checking the labels first proves that both markers exist; without that, the optional
    // chaining below could compare undefined with undefined and pass.
    expect(markers.map((m) => m.label)).toEqual(['Morning swim', 'Night run']);
    expect(markers[1]?.point).toEqual(markers[0]?.point);
    // The fill is the same for both, and only the glyph follows the event type.
    expect(markers.map((m) => [m.fill, m.glyph, m.glyphSize])).toEqual([
      ['#993C1D', poolSvg, 17],
      ['#993C1D', eventSvg, 17],
    ]);
    markers[1]?.onTap();
    expect(tapped).toEqual(['Night run']);
  });
});

describe('trailMarkers', () => {
  // A status outside the known words, such as "washed away", is coloured like a closed trail, so
  // an unreadable status never looks passable.
  it.each([
    ['open', GREEN],
    ['partial', ORANGE],
    ['closed', RED],
    ['', RED],
    ['washed away', RED],
  ])('a trail whose status is "%s" is filled %s', (status, fill) => {
    // No live status is passed here, so the colour comes from the trail's own status.
    const [marker] = trailMarkers([makeTrail({ status, center: [32.7, -16.9] })], () => {});
    expect(marker?.fill).toBe(fill);
    expect(marker?.glyph).toBe(directionsWalkSvg);
    expect(marker?.glyphSize).toBe(18);
  });

  // Dropping PR 3 shifts the positions: the second marker belongs to the third trail. The tap must
  // therefore hand over its own trail and not look one up by the marker's index.
  it('leaves out trails without a centre and keeps the others in feed order', () => {
    const trails = [
      makeTrail({ code: 'PR 2', center: [32.77, -16.96] }),
      makeTrail({ code: 'PR 3' }),
      makeTrail({ code: 'PR 1', name: 'Vereda do Areeiro', center: [32.74, -16.93] }),
    ];
    const opened: string[] = [];
    const markers = trailMarkers(trails, (trail) => opened.push(trail.code));
    expect(markers.map((m) => m.label)).toEqual(['PR 2 · PR 2', 'PR 1 · Vereda do Areeiro']);
    // A centre is a pair with latitude first, and it becomes the named fields of the point.
    expect(markers[1]?.point).toEqual({ lat: 32.74, lng: -16.93 });
    markers[1]?.onTap();
    expect(opened).toEqual(['PR 1']);
  });

  describe('with the live status document', () => {
    // Runs after a failed case as well, so the faked run is ended either way.
    afterEach(endRun);

    it('colours by the current status, not the one in the trail document', async () => {
      // The fake content has to be in place before either document is fetched. The two documents
      // disagree on PR 1 on purpose of the check: open in one, partial in the other.
      await freshRun({
        [contentUrl(LEVADAS_DOCUMENT)]: {
          levadas: [
            { code: 'PR 1', status: 'open', center: [32.74, -16.93] },
            { code: 'PR 7', status: 'closed', center: [32.84, -17.19] },
          ],
        },
        [contentUrl(TRAIL_STATUS_DOCUMENT)]: { trails: [{ code: 'PR 1', status: 'partial' }] },
      });
      const live = await wantLiveStatus();
      // Passing the live status changes both colours: PR 1 turns from open to partly open, and PR
      // 7, closed in its own document, turns grey because no current status is known for it.
      const markers = trailMarkers(await fetchLevadas(), () => {}, t, live);
      // PR 7 is closed in the catalogue, but the status document does not name it.
      expect(markers.map((m) => [m.fill, m.detail])).toEqual([
        [ORANGE, 'partly open'],
        [GREY, 'status unknown'],
      ]);
    });
  });
});

describe('the trail sheet', () => {
  // The match on "None" minds the case: it gives no line at all, while "none" is shown as written,
  // like any other text.
  it.each([
    ['€3', 'Fee: €3'],
    ['5 EUR at the gate', 'Fee: 5 EUR at the gate'],
    ['none', 'Fee: none'],
    ['None', null],
    ['', null],
  ])('a charge of "%s" gives the fee line %s', (charge, line) => {
    expect(feeLine(makeTrail({ charge }), t)).toBe(line);
  });

  // A numeric charge is printed as it stands, with no currency sign added.
  it('shows a fee held as a number in its document form', () => {
    expect(feeLine(makeTrail({ charge: 3.5 }), t)).toBe('Fee: 3.5');
  });
});
