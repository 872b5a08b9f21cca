/*
 * Checks the helpers behind an event's actions: the text to share, the calendar entry and the
 * nearest trail. Events and trails are built through the same JSON parsing that the content goes
 * through, and trails are placed at chosen distances due north of Funchal so that the expected
 * kilometres are known. Only the heritage lookup fetches anything, so only its tests set up fake
 * content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geocode } from '../core/gazetteer';
import { parseJson } from '../core/json';
import { endRun, type FakeContent, freshRun } from '../testing/fakeContent';
import { fakeContentServer, offline } from '../testing/fakeContentServer';
import { pointNorthOf } from '../testing/geoPoints';
import { Levada } from '../trails/levada';
import { calendarEntry, nearestHeritage, nearestTrail, shareText } from './eventActions';
import { ZelmorEvent } from './events';

const makeEvent = (fields: Record<string, string>) => ZelmorEvent.fromJson(parseJson(JSON.stringify(fields)));

const funchal = geocode('Funchal')!;

const northOfFunchal = (km: number) => pointNorthOf(funchal, km).lat;

/**
 * The centre is latitude then longitude. Keeping Funchal's longitude means that the distance
 * depends on `km` alone.
 */
const trailAt = (code: string, km: number) =>
  Levada.fromJson(
    parseJson(JSON.stringify({ code, name: `Trail ${code}`, center: [northOfFunchal(km), funchal.lng] })),
  );

describe('shareText', () => {
  it.each([
    [
      'four lines with a web address',
      { name: 'Night Run', date: '2025-07-01', location: 'Funchal', url: 'https://run.example/night' },
      'Night Run\n2025-07-01 · Funchal\nhttps://run.example/night\n— Madeira Zelmor',
    ],
    [
      'three lines without one',
      { name: 'Night Run', date: '2025-07-01', location: 'Funchal' },
      'Night Run\n2025-07-01 · Funchal\n— Madeira Zelmor',
    ],
    [
      'a bare date without a place',
      { name: 'Swim', date: '2025-08-02' },
      'Swim\n2025-08-02\n— Madeira Zelmor',
    ],
  ])('%s', (_name, fields, text) => {
    expect(shareText(makeEvent(fields))).toBe(text);
  });
});

describe('calendarEntry', () => {
  it('runs from 00:00 to 02:00 local time on the day, not all day', () => {
    const entry = calendarEntry(
      makeEvent({ name: 'Night Run', date: '2025-07-01', location: 'Funchal, Praça' }),
    );
    expect(entry?.title).toBe('Night Run');
    expect(entry?.location).toBe('Funchal, Praça');
    // Months count from zero in a Date, so 6 is July.
    expect([entry?.start.getFullYear(), entry?.start.getMonth(), entry?.start.getDate()]).toEqual([
      2025, 6, 1,
    ]);
    expect([entry?.start.getHours(), entry?.start.getMinutes()]).toEqual([0, 0]);
    expect((entry?.end.getTime() ?? 0) - (entry?.start.getTime() ?? 0)).toBe(7_200_000);
  });

  // The day is taken in UTC when an offset is given: 23:30 at -02:00 is 01:30 UTC on 2 July. A
  // time without an offset keeps its written day.
  it.each([
    ['2025-07-01T23:30:00-02:00', [2025, 6, 2]],
    ['2025-07-01T10:00', [2025, 6, 1]],
  ])('takes the day of %s', (date, day) => {
    const start = calendarEntry(makeEvent({ name: 'x', date }))?.start;
    expect([start?.getFullYear(), start?.getMonth(), start?.getDate()]).toEqual(day);
  });

  // The last date is well formed but does not exist; it must be refused, not rolled over into
  // March.
  it.each(['', 'soon', '2025/07/01', '2025-02-30'])('does nothing for %j', (date) => {
    expect(calendarEntry(makeEvent({ name: 'x', date }))).toBeUndefined();
  });
});

describe('nearestTrail', () => {
  // Distances are whole kilometres: 11.4 rounds to 11 and is kept, while 11.6 would round to 12
  // and gives null.
  it('shows 11.4 km as 11 and leaves out 11.6 km', () => {
    expect(nearestTrail(funchal, [trailAt('PR 1', 11.4)])?.km).toBe(11);
    expect(nearestTrail(funchal, [trailAt('PR 1', 11.6)])).toBeNull();
  });

  it('keeps the first of two trails rounding to the same distance, and takes a nearer one', () => {
    const trails = [trailAt('PR 2', 4.4), trailAt('PR 3', 3.6), trailAt('PR 4', 12.5), trailAt('PR 5', 0.2)];
    // 4.4 and 3.6 both round to 4, so the earlier trail wins although the second is really closer.
    // With all four, 0.2 rounds to 0 and beats them.
    expect(nearestTrail(funchal, trails.slice(0, 2))).toMatchObject({ km: 4, trail: { code: 'PR 2' } });
    expect(nearestTrail(funchal, trails)).toMatchObject({ km: 0, trail: { code: 'PR 5' } });
  });

  it('skips trails without a centre', () => {
    const noCentre = Levada.fromJson(parseJson('{"code":"PR 9"}'));
    expect(nearestTrail(funchal, [noCentre])).toBeNull();
  });
});

describe('nearestHeritage', () => {
  let run: FakeContent;

  beforeEach(async () => {
    run = await freshRun({
      'madeira/levadas.json': {
        levadas: [{ code: 'PR 1', name: 'Vereda', center: [northOfFunchal(3), funchal.lng] }],
      },
    });
  });

  afterEach(() => {
    endRun();
  });

  it('answers the nearest trail for a known place', async () => {
    expect(await nearestHeritage('Funchal')).toMatchObject({ km: 3, trail: { code: 'PR 1' } });
  });

  // The place is looked up before the trails are loaded, so an unknown name costs no request.
  it('fetches nothing for a place the gazetteer does not know', async () => {
    expect(await nearestHeritage('Lisboa')).toBeNull();
    expect(run.requests).toEqual([]);
  });

  it('answers none when the trails cannot be had', async () => {
    // Takes the place of the content set up before the test, so loading the trails fails; the
    // caller gets null, not a rejected promise.
    fakeContentServer({}, { otherwise: offline });
    expect(await nearestHeritage('Funchal')).toBeNull();
  });
});
