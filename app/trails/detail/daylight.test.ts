import { describe, expect, it } from 'vitest';
import { makeTrail } from '../../testing/fakeContent';
import { daylightToday, islandClock, islandDay, sunsetOn } from './daylight';

// Where PR 1 starts, at Pico do Areeiro.
const AREEIRO = { lat: 32.7355, lng: -16.9286 };
// 7 km, 505 m up and 460 m down: 84 + 50.5 + 15.3 minutes.
const PR1 = makeTrail({ distance_km: 7.0, ascent_m: 505, descent_m: 460 });

/** Minutes between two HH:MM clock readings. */
const minutesApart = (a: string, b: string) => {
  const m = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
  return Math.abs(m(a) - m(b));
};

describe('back before dark', () => {
  // Reckoned by hand from the sun's declination and the equation of time, with refraction.
  it.each([
    { season: 'summer (island on summer time, UTC+1)', day: '2026-06-21', sunset: '21:19' },
    { season: 'winter (island on UTC)', day: '2026-12-21', sunset: '18:06' },
  ])('sunset in $season', ({ day, sunset }) => {
    const at = sunsetOn(day, AREEIRO);
    expect(at).toBeDefined();
    expect(minutesApart(islandClock(at!), sunset)).toBeLessThanOrEqual(2);
    expect(islandDay(at!)).toBe(day);
  });

  it.each([
    { season: 'summer', morning: '2026-06-21T09:00:00Z' },
    { season: 'winter', morning: '2026-12-21T09:00:00Z' },
  ])('in $season the latest start is sunset less the walking estimate', ({ morning }) => {
    expect(PR1.walkingMinutes).toBe(150);
    const light = daylightToday(AREEIRO, PR1.walkingMinutes, new Date(morning))!;
    expect(light.sunset.getTime() - light.latestStart!.getTime()).toBe(150 * 60_000);
    expect(light.tooLate).toBe(false);
    const justAfter = new Date(light.latestStart!.getTime() + 60_000);
    expect(daylightToday(AREEIRO, PR1.walkingMinutes, justAfter)!.tooLate).toBe(true);
  });

  it("takes today as the island's day, not the device's", () => {
    // 23:30 UTC on 21 June is already 00:30 on the 22nd in Madeira's summer time.
    const lateNight = new Date('2026-06-21T23:30:00Z');
    expect(islandDay(lateNight)).toBe('2026-06-22');
    const light = daylightToday(AREEIRO, 60, lateNight)!;
    expect(islandDay(light.sunset)).toBe('2026-06-22');
    expect(light.tooLate).toBe(false);
  });

  it('gives the sunset alone without a walking estimate', () => {
    const light = daylightToday(AREEIRO, undefined, new Date('2026-12-21T09:00:00Z'))!;
    expect(light.latestStart).toBeUndefined();
    expect(light.tooLate).toBe(false);
  });
});
