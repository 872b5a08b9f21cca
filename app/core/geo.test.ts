/*
 * Compares `_km` with arcs worked out by hand from the 12742 km diameter, and with one known city
 * distance.
 */
import { describe, expect, it } from 'vitest';
import { _km, type GeoPoint } from './geo';

const funchal: GeoPoint = { lat: 32.6669, lng: -16.9241 };

describe('_km', () => {
  it.each([
    ['the same point', funchal, funchal, 0],
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, (12742 * Math.PI) / 360],
    ['a quarter of the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 90 }, (12742 * Math.PI) / 4],
    ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, (12742 * Math.PI) / 2],
    [
      'antipodes, where rounding could push the root past 1',
      { lat: 0, lng: 0 },
      { lat: 0, lng: 180 },
      (12742 * Math.PI) / 2,
    ],
    ['London to Paris', { lat: 51.5074, lng: -0.1278 }, { lat: 48.8566, lng: 2.3522 }, 343.56],
  ])('%s', (_name, a, b, km) => {
    // One decimal digit means within 0.05 km: a degree of latitude must give about 111.19. The
    // swapped call checks symmetry.
    expect(_km(a, b)).toBeCloseTo(km, 1);
    expect(_km(b, a)).toBeCloseTo(km, 1);
  });
});
