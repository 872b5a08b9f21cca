/*
 * Checks the pure decisions behind the gesture with plain numbers, without a map or touch events:
 * what counts as a tap, which touch continues one, and how far a drag zooms.
 */
import { describe, expect, it } from 'vitest';
import { dragZoom, followsTap, isTap, type Tap } from './tapDragZoom';

const at = (time: number, x = 100, y = 100): Tap => ({ time, x, y });

describe('the double-tap-and-drag gesture', () => {
  it.each([
    ['a quick touch that stays put', at(0), at(120), true],
    ['a touch held too long', at(0), at(400), false],
    ['a touch that slid away', at(0), at(100, 100, 180), false],
  ])('%s is a tap: %s', (_name, start, end, expected) => {
    expect(isTap(start, end)).toBe(expected);
  });

  it.each([
    ['no tap before', null, at(1000), false],
    ['a tap just before, close by', at(1000), at(1200, 110, 95), true],
    ['a tap too long before', at(1000), at(1400), false],
    ['a tap elsewhere on the map', at(1000), at(1200, 200, 100), false],
  ])('a touch after %s starts the drag: %s', (_name, lastTap, touch, expected) => {
    expect(followsTap(lastTap, touch)).toBe(expected);
  });

  // The first 8 pixels are subtracted and 120 pixels make one level: 128 down gives (128 - 8) /
  // 120 = 1, so 10 becomes 11; moving 5 gives null.
  it('zooms in dragging down and out dragging up, from where the finger really starts moving', () => {
    expect(dragZoom(10, 400, 405)).toBeNull();
    expect(dragZoom(10, 400, 528)).toBeCloseTo(11);
    expect(dragZoom(10, 400, 272)).toBeCloseTo(9);
  });
});
