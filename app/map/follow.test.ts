/*
 * Checks how a position is measured against a followed trail, and when a row of fixes counts as
 * having left it. One course of two lines is built once and only read by the progress cases, which
 * compare the metres done, the sideways distance and the climb left. The off-trail cases feed bare
 * distances through the state function and need no course.
 */
import CheapRuler from 'cheap-ruler';
import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../core/geo';
import { climbLeft, courseOf, nextOffTrail, type OffTrail, ON_TRAIL, progressAt } from './follow';

// Two lines walked one after the other: 1 km due east, then from its end 500 m due north.
const START: GeoPoint = { lat: 32.75, lng: -16.95 };
const ruler = new CheapRuler(START.lat, 'meters');
const moved = (from: GeoPoint, eastM: number, northM: number): GeoPoint => {
  // cheap-ruler takes and returns longitude first, the reverse of how a GeoPoint is written, hence
  // the swap on both sides.
  const [lng, lat] = ruler.offset([from.lng, from.lat], eastM, northM);
  return { lat, lng };
};
const TURN = moved(START, 1000, 0);
const END = moved(TURN, 0, 500);
const LINES = [
  [START, moved(START, 400, 0), TURN],
  [TURN, END],
];
// Rises 100 m, falls 50, rises 100 again: the samples are spread evenly over the 1.5 km.
const PROFILE = [100, 200, 150, 250];

describe('progress along a followed trail', () => {
  // The four samples stand at 0, 500, 1000 and 1500 m. At 1250 m the position is 2.5 steps in, at
  // an elevation of 200, which leaves 50 m up to 250.
  const course = courseOf(LINES, PROFILE)!;

  it.each([
    { at: 'the start', position: START, done: 0, off: 0, climb: 200 },
    {
      at: 'halfway along the first line, 30 m beside it',
      position: moved(START, 500, 30),
      done: 500,
      off: 30,
      climb: 100,
    },
    { at: 'the turn onto the second line', position: TURN, done: 1000, off: 0, climb: 100 },
    { at: 'partway up the second line', position: moved(TURN, -10, 250), done: 1250, off: 10, climb: 50 },
    { at: 'the end', position: END, done: 1500, off: 0, climb: 0 },
    { at: 'beyond the end', position: moved(END, 0, 200), done: 1500, off: 200, climb: 0 },
    {
      at: 'before the start, off to the west',
      position: moved(START, -120, 0),
      done: 0,
      off: 120,
      climb: 200,
    },
  ])('at $at', ({ position, done, off, climb }) => {
    const progress = progressAt(course, position);
    // With 0 decimals, toBeCloseTo accepts a difference below half a metre.
    expect(progress.doneM).toBeCloseTo(done, 0);
    expect(progress.toGoM).toBeCloseTo(1500 - done, 0);
    expect(progress.offM).toBeCloseTo(off, 0);
    expect(progress.climbM).toBeCloseTo(climb, 0);
  });

  it('has no course without a line of two points', () => {
    expect(courseOf([], PROFILE)).toBeUndefined();
    expect(courseOf([[START]], PROFILE)).toBeUndefined();
  });

  // For [100, 300] at 0.25 the elevation here is 150, so 150 m are left. Descents add nothing, and
  // at fraction 1 no sample lies ahead.
  it.each([
    { samples: [], fraction: 0.5, climb: 0 },
    { samples: [100, 300], fraction: 0.25, climb: 150 },
    { samples: [300, 100], fraction: 0, climb: 0 },
    { samples: [100, 200, 150, 250], fraction: 1, climb: 0 },
  ])('climb left of $samples from $fraction of the way', ({ samples, fraction, climb }) => {
    expect(climbLeft(samples, fraction)).toBeCloseTo(climb, 6);
  });
});

describe('leaving the trail', () => {
  // Only the flag after the last fix is returned. For 70, 70, 60, 70 the count of far fixes runs
  // 1, 2, 0, 1, so it never reaches three.
  const run = (distances: number[]) => distances.reduce<OffTrail>(nextOffTrail, ON_TRAIL).off;

  it.each([
    { fixes: [70, 70], off: false, why: 'two far fixes are not yet three' },
    { fixes: [70, 70, 70], off: true, why: 'three fixes in a row beyond 60 m' },
    { fixes: [70, 70, 60, 70], off: false, why: 'a fix at 60 m breaks the row' },
    { fixes: [70, 70, 70, 50], off: true, why: 'back within 60 m but not yet within 40 m' },
    { fixes: [70, 70, 70, 40], off: false, why: 'within 40 m clears it' },
    { fixes: [70, 70, 70, 40, 70, 70], off: false, why: 'after clearing, a new row of three is needed' },
  ])('$why', ({ fixes, off }) => {
    expect(run(fixes)).toBe(off);
  });
});
