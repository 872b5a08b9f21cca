/*
 * Checks where a trail is taken to begin and how far away that is, using trails and one-line
 * geometries built in place. A start is looked for on the line first, then at the centre, and a
 * point off the islands is passed over at either step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../core/json';
import { logService } from '../platform/log';
import { makeTrail as trail } from '../testing/fakeContent';
import { TrailGeo } from './levada';
import { kmTo, trailStart } from './trailPlace';

const line = (code: string, points: [number, number][]): TrailGeo =>
  TrailGeo.fromJson(parseJson(JSON.stringify({ code, lines: [points] })));

let logged: string[] = [];
// Each test collects into a new list, so its count holds no lines of an earlier test.
beforeEach(() => {
  logged = [];
  logService.use((entry) => logged.push(entry));
});
afterEach(() => logService.reset());

describe('trailStart', () => {
  const centre: [number, number] = [32.74, -16.93];
  it.each([
    [
      'the first point of its line',
      [
        line('PR 1', [
          [32.7357, -16.9285],
          [32.76, -16.94],
        ]),
      ],
      32.7357,
    ],
    ['its centre without a line', [], 32.74],
    [
      'its centre when its line begins at sea',
      [
        line('PR 1', [
          [0, 0],
          [32.76, -16.94],
        ]),
      ],
      32.74,
    ],
  ])('is %s', (_, geos, lat) => {
    expect(trailStart(trail({ code: 'PR 1', center: centre }), geos)?.lat).toBe(lat);
  });

  // The reported lines are remembered for the module's life, not per test, so PR 99 at 0,0 must
  // appear in no other test of this file. Here trailStart logs it and kmTo meets the same line
  // again, which leaves one.
  it('is none for a trail placed at 0,0, said once in the log however often it is asked', () => {
    const lost = trail({ code: 'PR 99', center: [0, 0] });
    expect(trailStart(lost, [])).toBeUndefined();
    expect(kmTo({ lat: 32.65, lng: -16.91 }, lost)).toBeUndefined();
    expect(logged.filter((entry) => entry.includes('PR 99'))).toHaveLength(1);
  });
});

describe('kmTo', () => {
  it('measures to where the trail begins, as directions go, not to its centre', () => {
    const arieiro = { lat: 32.7357, lng: -16.9285 };
    const pr1 = trail({ code: 'PR 1', center: [32.76, -16.93] });
    const geos = [
      line('PR 1', [
        [32.7357, -16.9285],
        [32.76, -16.94],
      ]),
    ];
    // With the geometry the start is the given point itself. Without it the centre counts, 0.0243
    // degrees further north, or about 2.7 km.
    expect(kmTo(arieiro, pr1, geos)).toBeCloseTo(0, 3);
    expect(kmTo(arieiro, pr1)).toBeGreaterThan(2);
  });
});
