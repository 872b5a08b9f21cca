/*
 * Checks which trails the list shows, in what order, and the texts built from them: summary
 * figures, badge, row tone, row subtitle and favourite key. Trails are made from small JSON
 * objects and read by the real reader, so text such as "?" goes through the same number parsing as
 * a feed. The tables run pure functions on fixed lists; only the language cases change shared
 * state, and they put English back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { locale, t } from '../core/i18n';
import type { Json } from '../core/json';
import { makeTrail } from '../testing/fakeContent';
import { Levada } from './levada';
import {
  badgeText,
  type ListChoice,
  rowParts,
  rowTone,
  summaryFigures,
  trailFavKey,
  visibleTrails,
} from './levadasList';
import type { StatusTone } from './statusLook';
import { kmText, kmTo } from './trailPlace';

/**
 * `fields` is spread last, so a case can replace the default status. The default lets cases about
 * sorting or figures leave the status out.
 */
const trail = (fields: { [key: string]: Json }) => Levada.fromJson({ status: 'open', ...fields });

// Deliberately neither in distance nor in climb order; one figure of each kind does not read.
const TRAILS = [
  trail({ code: 'PR 9', name: 'Levada do Caldeirão Verde', distance_km: '8.7', ascent_m: '135' }),
  trail({ code: 'PR 6.7', name: '  ', distance_km: '?', ascent_m: '?' }),
  trail({ code: 'PR 10', name: 'Levada do Furado', distance_km: '11', ascent_m: '20' }),
  trail({ code: 'PS PR 1', name: 'Vereda do Pico Branco', distance_km: '2.7', ascent_m: '255' }),
  trail({ code: 'PR 1', name: 'Vereda do Areeiro', distance_km: '7.0', ascent_m: '505.5' }),
];
const codes = (rows: readonly Levada[]) => rows.map((row) => row.code);
/**
 * The defaults filter nothing and keep document order, so each case names just the choice it is
 * about.
 */
const choice = (over: Partial<ListChoice> = {}): ListChoice => ({
  query: '',
  favoritesOnly: false,
  sortBy: 'name',
  ...over,
});
const none = () => false;

describe('visibleTrails', () => {
  // The third column stands for the favourites set and receives whole keys such as "levada:PR 1",
  // not bare codes. The climb order comes from 505.5, 255, 135, 20 and then "?", which counts as
  // 0.
  it.each<[string, Partial<ListChoice>, (key: string) => boolean, string[]]>([
    ['name keeps document order', {}, none, ['PR 9', 'PR 6.7', 'PR 10', 'PS PR 1', 'PR 1']],
    [
      'km puts the longest first and "?" last',
      { sortBy: 'km' },
      none,
      ['PR 10', 'PR 9', 'PR 1', 'PS PR 1', 'PR 6.7'],
    ],
    [
      'climb puts the biggest first and "?" last',
      { sortBy: 'climb' },
      none,
      ['PR 1', 'PS PR 1', 'PR 9', 'PR 10', 'PR 6.7'],
    ],
    ['search ignores case in the name', { query: 'LEVADA' }, none, ['PR 9', 'PR 10']],
    ['search matches anywhere in the code', { query: 'ps p' }, none, ['PS PR 1']],
    ['search finds a nameless trail by the code it shows', { query: '6.7' }, none, ['PR 6.7']],
    ['search keeps accents apart', { query: 'caldeirao' }, none, []],
    ['search with the accent finds it', { query: 'CALDEIRÃO' }, none, ['PR 9']],
    ['search is not trimmed', { query: 'furado ' }, none, []],
    ['favourites only with none starred shows nothing', { favoritesOnly: true }, none, []],
    [
      'favourites only, sorted',
      { favoritesOnly: true, sortBy: 'km' },
      (key) => key === 'levada:PR 1' || key === 'levada:PR 10',
      ['PR 10', 'PR 1'],
    ],
    ['filters combine', { favoritesOnly: true, query: 'vereda' }, (key) => key === 'levada:PR 1', ['PR 1']],
  ])('%s', (_, over, isFav, expected) => {
    expect(codes(visibleTrails(TRAILS, choice(over), isFav))).toEqual(expected);
  });

  // The comparison with "open" is exact, so the empty status and "Open" with a capital both count
  // as not fully open. Only T0 drops out.
  it('keeps only the trails not fully open, with the other filters', () => {
    const mixed = ['open', 'partial', 'closed', '', 'Open'].map((status, i) =>
      trail({ code: `T${i}`, name: i === 1 ? 'Vereda' : 'Levada', status }),
    );
    expect(codes(visibleTrails(mixed, choice({ notFullyOpen: true }), none))).toEqual([
      'T1',
      'T2',
      'T3',
      'T4',
    ]);
    // T1 is the one trail named "Vereda", so the query removes it on top of T0.
    expect(codes(visibleTrails(mixed, choice({ notFullyOpen: true, query: 'lev' }), none))).toEqual([
      'T2',
      'T3',
      'T4',
    ]);
  });

  // Freezing makes an in-place sort throw, so sorting the shared list would fail here even before
  // the order is compared.
  it('returns a fresh list and leaves the shared one in document order', () => {
    const shared = Object.freeze([...TRAILS]);
    const rows = visibleTrails(shared, choice({ sortBy: 'climb' }), none);
    expect(rows).not.toBe(shared);
    expect(codes(shared)).toEqual(codes(TRAILS));
    expect(codes(visibleTrails(shared, choice(), none))).toEqual(codes(TRAILS));
  });
});

describe('summaryFigures', () => {
  // The trail with "?" adds 0 to both sums but still counts among the 5. The climb is divided
  // before rounding: 915.5 / 1000 = 0.9155, which gives "1k".
  it('counts, sums and rounds over every trail', () => {
    // 8.7 + 11 + 2.7 + 7.0 = 29.4 km; 135 + 20 + 255 + 505.5 = 915.5 m
    expect(summaryFigures(TRAILS)).toEqual(['5', '29', '1k', '1848']);
  });

  // Halves go up: 12.5 km gives 13, and 0.4 + 0.1 = 0.5 km gives 1. Rounding comes after the sum;
  // rounding each trail first would give 0 there.
  it.each([
    [['12.5'], ['45300'], ['1', '13', '45k', '1848']],
    [
      ['0.4', '0.1'],
      ['499', '1'],
      ['2', '1', '1k', '1848'],
    ],
    [['?'], ['abc'], ['1', '0', '0k', '1848']],
  ])('distances %j and climbs %j give %j', (km, climb, expected) => {
    const list = km.map((d, i) => trail({ code: `T${i}`, distance_km: d, ascent_m: climb[i] ?? '?' }));
    expect(summaryFigures(list)).toEqual(expected);
  });

  it('shows zeros and the peak for a failed load', () => {
    expect(summaryFigures([])).toEqual(['0', '0', '0k', '1848']);
  });
});

describe('row pieces', () => {
  it.each([
    ['PR 8', 'PR\n8'],
    ['PS PR 1', 'PS\nPR\n1'],
    ['PR6', 'PR6'],
  ])('badge of %j', (code, expected) => {
    expect(badgeText(code)).toBe(expected);
  });

  // The tone doubles as the text key of the status word, which is how the expected subtitle gets
  // "partly open" from `partial`.
  it.each<[string, { [key: string]: Json }, Exclude<StatusTone, 'unknown'>, string]>([
    ['open without fee', { status: 'open', charge: '' }, 'open', '8.6 km · ↑350 m · open'],
    ['"None" is no fee', { status: 'open', charge: 'None' }, 'open', '8.6 km · ↑350 m · open'],
    [
      'a fee as the feed wrote it',
      { status: 'open', charge: '€3' },
      'open',
      '8.6 km · ↑350 m · open · Fee €3',
    ],
    [
      '"none" in lower case is a fee text',
      { status: 'closed', charge: 'none' },
      'closed',
      '8.6 km · ↑350 m · closed · Fee none',
    ],
    ['partly open reads partly open', { status: 'partial' }, 'partial', '8.6 km · ↑350 m · partly open'],
    ['an unknown word is closed', { status: 'Open' }, 'closed', '8.6 km · ↑350 m · closed'],
    [
      'unreadable figures show as written',
      { distance_km: '?', ascent_m: '?' },
      'closed',
      '? km · ↑? m · closed',
    ],
  ])('%s', (_, fields, tone, subtitle) => {
    // Built without the `trail` helper, whose default status would hide the last case: there no
    // status is given, and the row must look closed.
    const row = Levada.fromJson({ code: 'PR 8', distance_km: '8.6', ascent_m: '350', ...fields });
    expect(rowTone(row)).toBe(tone);
    const { figures, after: fee } = rowParts(row, t);
    expect(`${figures}${t(tone)}${fee}`).toBe(subtitle);
  });

  it('keys favourites by code', () => {
    expect(trailFavKey(TRAILS[3]!)).toBe('levada:PS PR 1');
  });
});

describe('nearest to me', () => {
  // From Funchal's harbour: Pico do Arieiro 7.6 km, Machico 15.6 km, Porto Santo 70.6 km on the ellipsoid.
  const FUNCHAL = { lat: 32.6669, lng: -16.9241 };
  // The farthest trail comes first and the one without a centre second, so a sort that did nothing
  // could not pass the next test.
  const PLACED = [
    makeTrail({ code: 'PS PR 1', center: [33.07, -16.34] }),
    makeTrail({ code: 'PR 6.7' }),
    makeTrail({ code: 'PR 5', center: [32.7176, -16.769] }),
    makeTrail({ code: 'PR 1', center: [32.7357, -16.9285] }),
  ];

  // A trail without a centre has no distance; the sort counts it as infinitely far, while `kmTo`
  // itself still gives undefined.
  it('orders by the distance to each centre, trails without one last', () => {
    const rows = visibleTrails(PLACED, choice({ sortBy: 'near', from: FUNCHAL }), none);
    expect(codes(rows)).toEqual(['PR 1', 'PR 5', 'PS PR 1', 'PR 6.7']);
    expect(rows.map((row) => kmTo(FUNCHAL, row)?.toFixed(3))).toEqual([
      '7.641',
      '15.594',
      '70.618',
      undefined,
    ]);
  });

  it('keeps the document order while no position is known', () => {
    expect(codes(visibleTrails(PLACED, choice({ sortBy: 'near' }), none))).toEqual(codes(PLACED));
  });

  // One decimal is kept even for 0.04 km, which reads "0.0". Portuguese takes a decimal comma and
  // no thousands separator, as in "2412,1".
  it.each([
    ['en', 7.641, ' · 7.6 km away'],
    ['en', 15.56, ' · 15.6 km away'],
    ['en', 0.04, ' · 0.0 km away'],
    ['pt', 4.25, ' · a 4,3 km'],
    ['pt', 2412.05, ' · a 2412,1 km'],
  ] as const)('in %s, %s km ends the subtitle with "%s"', (lang, km, ending) => {
    // The language is shared by the whole module, so `t` must be called after this line, and the
    // `finally` block restores English even when an expectation fails.
    locale.set(lang);
    try {
      const row = trail({ code: 'PR 1', distance_km: '7.0', ascent_m: '505' });
      const open = t('open');
      const line = (away?: string) => {
        const { figures, after } = rowParts(row, t, away);
        return `${figures}${open}${after}`;
      };
      expect(line(kmText(km, lang))).toBe(`7.0 km · ↑505 m · ${open}${ending}`);
      // Without `away` the subtitle must end at the status, with no separator left hanging.
      expect(line()).toBe(`7.0 km · ↑505 m · ${open}`);
    } finally {
      locale.set('en');
    }
  });
});
