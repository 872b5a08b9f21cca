/*
 * Checks both directions of a trail's address: from a trail and its list to the address, and from
 * the code and place in an address back to a trail. Both sides use the same small list, whose
 * repeated and empty codes make the place necessary.
 */
import { describe, expect, it } from 'vitest';
import { makeTrail } from '../../testing/fakeContent';
import { levadaAddress } from '../../ui/addresses';
import { findTrail, trailPath } from './levadaRoute';

// Two trails share a code and one has none, as a trail document can have them.
const trails = [
  makeTrail({ code: 'PR 1', name: 'Vereda do Areeiro' }),
  makeTrail({ code: 'PR 6', name: 'Levada das 25 Fontes' }),
  makeTrail({ code: 'PR 6', name: 'Levada do Risco' }),
  makeTrail({ code: '', name: 'Levada Nova' }),
];
/**
 * The name is compared because the code cannot tell the two PR 6 trails apart.
 */
const named = (trail: ReturnType<typeof makeTrail> | undefined) => trail?.name;

describe('the address of a trail', () => {
  it.each([
    [0, '/levada/PR%201?at=0'],
    [2, '/levada/PR%206?at=2'],
    [3, '/levada?at=3'],
  ])('of the trail at %i in the list is %s', (position, address) => {
    expect(trailPath(trails[position]!, trails)).toBe(address);
  });

  it('leaves the place out for a trail the list does not hold, and for a link by code', () => {
    // The list is searched for the very same object, so a new trail with a code the list also
    // holds still has no place in it.
    expect(trailPath(makeTrail({ code: 'PR 6' }), trails)).toBe('/levada/PR%206');
    expect(levadaAddress('PR 6.1')).toBe('/levada/PR%206.1');
  });
});

describe('findTrail', () => {
  // The place counts only if the trail there has exactly the code asked for. For PR 1 at place 2
  // the list holds a PR 6 trail, so the search falls back to the first PR 1. An empty code has no
  // such fallback.
  it.each<[string, string, string | null, string | undefined]>([
    ['the second of two with one code, by its place', 'PR 6', '2', 'Levada do Risco'],
    ['the first of them, by its place', 'PR 6', '1', 'Levada das 25 Fontes'],
    ['a trail without a code, by its place', '', '3', 'Levada Nova'],
    ['a link from outside: the first trail of the code', 'PR 6', null, 'Levada das 25 Fontes'],
    ['a place now held by another code: the code wins', 'PR 1', '2', 'Vereda do Areeiro'],
    ['a place past the end: the code', 'PR 6', '9', 'Levada das 25 Fontes'],
    ['a place that is no number: the code', 'PR 6', '2x', 'Levada das 25 Fontes'],
    ['no code and no place: nothing', '', null, undefined],
    ['no code at a coded place: nothing', '', '0', undefined],
    ['a code the list does not hold: nothing', 'PR 99', '0', undefined],
  ])('%s', (_what, code, at, name) => {
    expect(named(findTrail(trails, code, at))).toBe(name);
  });
});
