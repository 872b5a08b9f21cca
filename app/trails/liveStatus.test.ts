/*
 * Follows the live trail status from a faked server answer to what the screens show: list rows,
 * map pins, the alerts banner, the "since" day, the dated line and the labels of grouped pins.
 * Each test starts a fresh run whose server answers 503 until `run.set` gives it a status
 * document. `wantLiveStatus` asks only when it needs to and `renewLiveStatus` asks again on
 * demand; the request log tells the two apart. The tests of the dated line and of map groups build
 * their input directly and need no server answer.
 */
import directionsWalkSvg from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t as translate, translatorOf } from '../core/i18n';
import { parseJson } from '../core/json';
import { alertsText } from '../home/homeFeed';
import { groupLabel } from '../map/MapPage';
import { groupFill } from '../map/markerLayer';
import type { MapMarker } from '../map/markers';
import { trailMarkers } from '../map/markers';
import { contentUrl } from '../settings';
import { endRun, type FakeContent, freshRun, makeTrail } from '../testing/fakeContent';
import {
  _onForeground,
  type LiveStatus,
  liveStatus,
  RENEW_AFTER_MS,
  readLiveTrails,
  renewLiveStatus,
  shownStatus,
  TRAIL_STATUS_DOCUMENT,
  wantLiveStatus,
} from './liveStatus';
import { statusDate } from './statusDate';
import { STATUS_LOOK } from './statusLook';
import { statusSince } from './statusSince';

const STATUS = contentUrl(TRAIL_STATUS_DOCUMENT);
/**
 * Both trails are open in the catalogue, so a closed or unknown status in a result can only come
 * from the status document.
 */
const catalogue = [
  makeTrail({ code: 'PR 6', name: 'Levada das 25 Fontes', status: 'open', center: [32.76, -17.13] }),
  makeTrail({ code: 'PR 13', name: 'Vereda do Fanal', status: 'open', center: [32.81, -17.14] }),
];
/**
 * The closure day sits in `alerts`, apart from the trail's status, and differs from `updated`, so
 * a test can tell which of the two was shown.
 */
const forestService = {
  updated: '2027-01-01',
  source: 'Forest service notices',
  trails: [
    { code: 'PR 6', status: 'open' },
    { code: 'PR 13', status: 'closed', note: 'Rockfall.', note_pt: 'Queda de pedras.' },
  ],
  alerts: [{ code: 'PR 13', since: '2026-12-28' }],
};

let run: FakeContent;
beforeEach(async () => {
  run = await freshRun({}, {}, { otherwise: 503 });
});
afterEach(() => {
  vi.useRealTimers();
  endRun();
});

/** What every surface shows of the two trails, from the live status on show. */
function surfaces(live: LiveStatus) {
  // One `live` value goes to all four, so they cannot disagree because of a change in between. The
  // `?? null` matters because `toEqual` ignores keys whose value is undefined, and a missing day
  // would then go unchecked.
  return {
    rows: catalogue.map((trail) => shownStatus(trail, live)),
    pins: trailMarkers(catalogue, () => {}, translate, live).map((m) => m.fill),
    banner: alertsText(live, translate),
    since: statusSince(catalogue[1]!, live) ?? null,
  };
}

describe('the live status, by where it comes from', () => {
  // In catalogue order, like the pins: the first trail open, the second closed.
  const closedOnMap = [STATUS_LOOK.open.fill, STATUS_LOOK.closed.fill];

  it('read now: every surface shows the closure, with the day the document gives', async () => {
    run.set({ [STATUS]: forestService });
    const live = await wantLiveStatus();
    expect(live.origin).toBe('read');
    expect(surfaces(live)).toEqual({
      rows: ['open', 'closed'],
      pins: closedOnMap,
      banner: '1 closed now · 0 partly open',
      since: '2026-12-28',
    });
  });

  // A failed read must not count as done: the second call asks again and gets the document. The
  // third finds a good read and sends nothing.
  it('failed, then read: the next screen asks again, and a good read is kept', async () => {
    expect((await wantLiveStatus()).origin).toBe('none');
    expect(surfaces(liveStatus.get())).toEqual({
      rows: ['open', 'open'],
      pins: [STATUS_LOOK.open.fill, STATUS_LOOK.open.fill],
      banner: null,
      since: null,
    });
    run.set({ [STATUS]: forestService });
    expect((await wantLiveStatus()).origin).toBe('read');
    expect(surfaces(liveStatus.get()).rows).toEqual(['open', 'closed']);
    // Clears the log of the earlier calls, so that what is checked below belongs to the next call
    // alone.
    run.clearRequests();
    await wantLiveStatus();
    expect(run.requests).toEqual([]);
  });

  // The first renewal leaves a copy behind; the second meets a 503 and falls back on it. A stored
  // copy still shows the closure but does not count as a fresh read, so the next `wantLiveStatus`
  // sends one request.
  it('a stored copy: shown at once, and asked again by the next screen', async () => {
    run.set({ [STATUS]: forestService });
    await renewLiveStatus();
    run.set({}, { otherwise: 503 });
    const copy = await renewLiveStatus();
    expect(copy.origin).toBe('stored');
    expect(surfaces(copy).rows).toEqual(['open', 'closed']);
    run.clearRequests();
    await wantLiveStatus();
    expect(run.requests).toEqual([STATUS]);
  });

  // Once a document is known, a trail missing from it is "unknown" and does not fall back to the
  // catalogue's "open", which could hide a closure.
  it('none: the catalogue shows until a document is known, and a trail it leaves out is unknown', async () => {
    expect(shownStatus(catalogue[1]!)).toBe('open');
    run.set({ [STATUS]: { trails: [{ code: 'PR 6', status: 'partial' }] } });
    const live = await wantLiveStatus();
    expect(catalogue.map((trail) => shownStatus(trail, live))).toEqual(['partial', 'unknown']);
  });

  // The answer arrives but has no trail list, so it is treated like a failed read: the earlier
  // document stays on show, now marked as stored.
  it('a document of the wrong shape does not replace a good one', async () => {
    run.set({ [STATUS]: forestService });
    await renewLiveStatus();
    run.set({ [STATUS]: { error: 'maintenance' } });
    const live = await renewLiveStatus();
    expect([live.origin, shownStatus(catalogue[1]!, live)]).toEqual(['stored', 'closed']);
  });
});

describe('renewal', () => {
  it('a pull asks the server again, and every listener sees the new status at once', async () => {
    run.set({ [STATUS]: forestService });
    await wantLiveStatus();
    const seen: string[] = [];
    // Subscribed after the first read, so the single entry expected below comes from the renewal
    // alone.
    const stop = liveStatus.subscribe((live) => seen.push(shownStatus(catalogue[1]!, live)));
    run.set({ [STATUS]: { ...forestService, trails: [{ code: 'PR 13', status: 'open' }] } });
    await renewLiveStatus();
    stop();
    expect(seen).toEqual(['open']);
  });

  // The second either side of the limit leaves room for the real time that passes between the read
  // and the `Date.now()` below.
  it.each([
    ['less than 15 minutes after the last read, makes no request', RENEW_AFTER_MS - 1000, 0],
    ['more than 15 minutes after, reads it again', RENEW_AFTER_MS + 1000, 1],
  ])('back in the foreground %s', async (_, after, requests) => {
    run.set({ [STATUS]: forestService });
    await wantLiveStatus();
    run.clearRequests();
    // The time is passed in, so no clock has to be faked. The count covers this call and the
    // `wantLiveStatus` after it: together they may send one request at most.
    _onForeground(Date.now() + after);
    await wantLiveStatus();
    expect(run.requests).toHaveLength(requests);
  });
});

describe('the dated line', () => {
  // Saturday 2 January 2027, mid-morning.
  const now = new Date(2027, 0, 2, 10, 30);
  // Runs the real reader on an empty trail list, then sets the origin and the reading time by
  // hand. That 09:05 shows up only where the document gives no day of its own.
  const read = (updated: string, source = 'Forest service notices'): LiveStatus => ({
    ...readLiveTrails(parseJson(JSON.stringify({ updated, source, trails: [] }))),
    origin: 'read',
    readAt: new Date(2027, 0, 2, 9, 5),
  });

  // Three days back is still an ordinary date; four days back turns stale, and the wording changes
  // and drops the source. An empty source leaves no trailing separator, and a time is shown only
  // if the document gives one.
  it.each([
    ['en', read('2027-01-02'), 'Status from today · Forest service notices', false],
    ['pt', read('2027-01-02'), 'Estado de hoje · Forest service notices', false],
    ['en', read('2027-01-01', ''), 'Status from yesterday', false],
    ['pt', read('2027-01-01T18:40'), 'Estado de ontem 18:40 · Forest service notices', false],
    ['en', read('2026-12-30'), 'Status from Wed, 30 Dec · Forest service notices', false],
    ['en', read('2026-12-29'), 'Status not updated since Tue, 29 Dec', true],
    ['pt', read('2026-12-29'), 'Estado não atualizado desde Tue, 29 Dec', true],
    ['en', read(''), 'Status from today 09:05 · Forest service notices', false],
    ['en', { ...read(''), origin: 'none' as const }, 'Live status unavailable: showing the catalogue', false],
    [
      'pt',
      { ...read(''), origin: 'none' as const },
      'Estado ao vivo indisponível: a mostrar o catálogo',
      false,
    ],
  ] as const)('in %s: %j says "%s"', (lang, live, text, stale) => {
    expect(statusDate(live, translatorOf(lang), now)).toEqual({ text, stale });
  });
});

describe('groups of trails on the map', () => {
  // Without a tone the fill stays empty, so a marker that is not a trail has to bring its own
  // colour.
  const pin = (label: string, tone: MapMarker['tone']): MapMarker => ({
    point: { lat: 32.7, lng: -16.9 },
    fill: tone ? STATUS_LOOK[tone].fill : '',
    glyph: directionsWalkSvg,
    glyphSize: 18,
    label,
    detail: '',
    tone,
    onTap: () => {},
  });
  const a = 'PR 6 · Levada das 25 Fontes';
  const b = 'PR 13 · Vereda do Fanal';

  // The group wears its most serious tone: closed, then partly open, then unknown, then open. The
  // label counts just the members of that tone, so partly open with unknown says "1 partly open",
  // and an all-open group has no count.
  it.each([
    [['open', 'open'], 'open', `Group of 2: ${a}, ${b}`],
    [['open', 'closed'], 'closed', `Group of 2, 1 closed: ${a}, ${b}`],
    [['partial', 'unknown'], 'partial', `Group of 2, 1 partly open: ${a}, ${b}`],
    [['unknown', 'open'], 'unknown', `Group of 2, 1 status unknown: ${a}, ${b}`],
    [['closed', 'closed'], 'closed', `Group of 2, 2 closed: ${a}, ${b}`],
  ] as const)('%j wears %s and says "%s"', (tones, worn, label) => {
    const members = [pin(a, tones[0]), pin(b, tones[1])];
    expect(groupFill(members)).toBe(STATUS_LOOK[worn].fill);
    expect(groupLabel(translate, members)).toBe(label);
  });

  it('says it in Portuguese too', () => {
    expect(groupLabel(translatorOf('pt'), [pin(a, 'open'), pin(b, 'closed')])).toBe(
      `Grupo de 2, 1 fechado: ${a}, ${b}`,
    );
  });

  // Events carry no tone, so the group has no status to rank and keeps the fill its members share.
  it('keeps a group of events in the events colour', () => {
    const event = { ...pin('Night Run', undefined), fill: '#993C1D' };
    expect(groupFill([event, event])).toBe('#993C1D');
  });
});
