/*
 * Checks the app's addresses in both directions: builders turn a request into a path and query,
 * and readers must recover that request from the text. Expected addresses are spelt out in full as
 * well, so a builder and its reader cannot drift together unnoticed. The later tables sort paths
 * into tabs and full screens, and set which outside input is followed.
 */
import { describe, expect, it } from 'vitest';
import {
  eventAddress,
  eventKeyOf,
  inAppAddress,
  isScreenPath,
  levadaAddress,
  levadasAddress,
  levadasFilterOf,
  mapAddress,
  mapRequestOf,
  tabOfPath,
} from './addresses';

describe("the tabs' addresses read back what they were built with", () => {
  it.each([
    [
      'a trail with blanks in its code',
      mapAddress({ trail: 'PR 1' }),
      '/map?trail=PR%201',
      { trail: 'PR 1' },
    ],
    ['the trails layer', mapAddress({ layer: 'trails' }), '/map?layer=trails', { layer: 'trails' }],
    ['the bare map', mapAddress(), '/map', {}],
  ])('the map on %s', (_name, address, spelt, asked) => {
    expect(address).toBe(spelt);
    // Cutting the four characters of `/map` leaves the query, or an empty string for the bare map;
    // `asked` is spread last so it overrides the undefined defaults.
    expect(mapRequestOf(address.slice(4))).toEqual({ trail: undefined, layer: undefined, ...asked });
  });

  it('drops a layer it does not know', () => {
    expect(mapRequestOf('?layer=satellite')).toEqual({ trail: undefined, layer: undefined });
  });

  it.each([
    ['?filter=not-open', 'not-open'],
    ['', undefined],
    ['?filter=closed', undefined],
  ])('Levadas at %s is filtered: %s', (search, filter) => {
    expect(levadasFilterOf(search)).toBe(filter);
  });

  it("an event's key, whatever it holds", () => {
    const key = 'event: Rali & Vinho|2099-08-01';
    const address = eventAddress(key);
    // `URLSearchParams` writes a blank as `+`, which `withQuery` turns into `%20`; a plus in the
    // key itself is already `%2B` by then, so it survives.
    expect(address).toBe('/events?event=event%3A%20Rali%20%26%20Vinho%7C2099-08-01');
    // `tabOfPath` compares the whole path, so the query has to come off first.
    expect(tabOfPath(address.split('?')[0]!)).toBe('events');
    expect(eventKeyOf(address.slice('/events'.length))).toBe(key);
  });

  it('a trail by its code and its place in the list', () => {
    expect(levadaAddress('PR 6.1', 3)).toBe('/levada/PR%206.1?at=3');
    expect(levadaAddress('', 3)).toBe('/levada?at=3');
    expect(levadasAddress('not-open')).toBe('/levadas?filter=not-open');
  });
});

describe('the kind of screen a path opens', () => {
  it.each([
    ['/', 'home', false],
    ['/roots/', 'roots', false],
    ['/levada/PR%201', undefined, true],
    ['/levada', undefined, true],
    ['/web/mapbay', undefined, true],
    ['/web', undefined, false],
    ['/stats', undefined, true],
    ['/stats/more', undefined, false],
    ['/nowhere', undefined, false],
  ])('%s is the tab %s, a full screen: %s', (path, tab, screen) => {
    // Trailing slashes are dropped before the comparison, so `/roots/` matches `/roots`, while a
    // lone `/` is kept for home.
    expect(tabOfPath(path)).toBe(tab);
    expect(isScreenPath(path)).toBe(screen);
  });
});

describe('an address handed in from outside the app', () => {
  it.each([
    ['/events?event=event%3Aa%7C2099-01-01', '/events?event=event%3Aa%7C2099-01-01'],
    ['/levada/PR%201?at=2', '/levada/PR%201?at=2'],
    ['/../stats', '/stats'],
    ['https://elsewhere.example/', undefined],
    ['//elsewhere.example/', undefined],
    ['/\\elsewhere.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s is followed as %s', (text, address) => {
    // URL parsing reads `//` and `/\` at the start as a host, so a leading slash alone does not
    // make an address the app's own.
    expect(inAppAddress(text)).toBe(address);
  });
});
