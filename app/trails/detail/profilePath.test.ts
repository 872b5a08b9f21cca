/*
 * Checks the elevation profile in two steps: where each sample lands in the drawing area, then the
 * SVG path text built from those points. The point cases compare numbers to nine decimals, while
 * the path cases compare whole strings, so a change of command letter, separator or rounding shows
 * up there.
 */
import { describe, expect, it } from 'vitest';
import { profilePaths, profilePoints } from './profilePath';

describe('profilePoints', () => {
  it.each([
    [
      'two points span the whole width, lowest 4 above the bottom, highest 4 below the top',
      [100, 200],
      100,
      40,
      [
        [0, 36],
        [100, 4],
      ],
    ],
    [
      'a descent is drawn like a climb, mirrored',
      [200, 100],
      100,
      40,
      [
        [0, 4],
        [100, 36],
      ],
    ],
    [
      'three samples are spread evenly',
      [0, 50, 100],
      200,
      108,
      [
        [0, 104],
        [100, 54],
        [200, 4],
      ],
    ],
    [
      'a flat profile lies 4 above the bottom',
      [500, 500, 500],
      300,
      139,
      [
        [0, 135],
        [150, 135],
        [300, 135],
      ],
    ],
    [
      'a sample between the extremes is scaled linearly',
      [100, 130, 90],
      10,
      48,
      [
        [0, 34],
        [5, 4],
        [10, 44],
      ],
    ],
  ])('%s', (_rule, samples, w, h, points) => {
    // Worked from the last row: 90 to 130 is a span of 40, and height 48 less both margins leaves
    // 40, so sample 100 lies at 48 - 10 - 4 = 34.
    const got = profilePoints(samples, w, h);
    expect(got).toHaveLength(points.length);
    got.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(points[i]![0]!, 9);
      expect(y).toBeCloseTo(points[i]![1]!, 9);
    });
  });
});

describe('profilePaths', () => {
  it('runs the line through every point in order and closes the area along the bottom edge', () => {
    expect(profilePaths([0, 50, 100], 200, 108)).toEqual({
      line: 'M0 104 L100 54 L200 4',
      area: 'M0 104 L100 54 L200 4 L200 108 L0 108 Z',
    });
  });

  it('writes coordinates with at most two decimals', () => {
    // Sample 1 falls at x = 33.333… and y = 10 - 2/3 - 4 = 5.333…, both cut to two decimals; whole
    // numbers keep no trailing zeros.
    const { line } = profilePaths([0, 1, 2, 3], 100, 10);
    expect(line).toBe('M0 6 L33.33 5.33 L66.67 4.67 L100 4');
  });
});
