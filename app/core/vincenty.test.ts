/*
 * Checks `vincentyMetres` against known distances, each within its own tolerance in metres and in
 * both directions, and then the case that has no answer.
 */
import { describe, expect, it } from 'vitest';
import { type GeoPoint, vincentyMetres } from './geo';

/**
 * The sign comes from the degrees alone and covers minutes and seconds too: -37, 57, 3.7203 gives
 * about -37.951. Degrees of 0 would make the whole angle 0.
 */
const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);

describe('vincentyMetres', () => {
  it.each<[string, GeoPoint, GeoPoint, number, number]>([
    // Vincenty's own worked example, Flinders Peak to Buninyong.
    [
      'Flinders Peak to Buninyong',
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
      54_972.271,
      0.001,
    ],
    ['one degree along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111_319.491, 0.001],
    ['equator to pole along a meridian', { lat: 0, lng: 0 }, { lat: 90, lng: 0 }, 10_001_965.729, 0.001],
    ['the same point', { lat: 32.65, lng: -16.91 }, { lat: 32.65, lng: -16.91 }, 0, 0],
    [
      'the first degree of latitude from the equator',
      { lat: 0, lng: 0 },
      { lat: 1, lng: 0 },
      110_574.389,
      0.01,
    ],
  ])('%s', (_name, a, b, metres, tolerance) => {
    // An undefined result becomes NaN, which fails the comparison, so a missing distance cannot
    // pass.
    expect(Math.abs((vincentyMetres(a, b) ?? Number.NaN) - metres)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs((vincentyMetres(b, a) ?? Number.NaN) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('gives no answer for nearly antipodal points, where the iteration does not converge', () => {
    // The exact antipode is lat 0, lng 180; this point lies half a degree north and 0.3 degrees
    // west of it.
    expect(vincentyMetres({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBeUndefined();
  });
});
