/*
 * Checks the wording of the offline line in both languages, and the choice of the oldest copy
 * among several addresses. The clock is passed in as a fixed local time, so the results depend
 * neither on the day of the run nor on the time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Locale, locale, t } from './i18n';
import { offlineCopyText, oldestCopy } from './offlineCopy';

// Local times, as the line shows them.
const now = new Date(2026, 11, 20, 17, 30);

function lineIn(lang: Locale, since: Date | null, at = now): string {
  locale.set(lang);
  return offlineCopyText(since, t, at);
}

afterEach(() => {
  locale.set('en');
});

describe('offlineCopyText', () => {
  // Calendar days decide, not elapsed hours, and the year is compared first: a copy 363 days old
  // still gets the form with a year. With now at 17:30, a copy from 18:00 the same day lies in the
  // future and loses its time.
  it.each([
    ['today', new Date(2026, 11, 20, 14, 5), 'Offline copy from today 14:05', 'Cópia guardada de hoje 14:05'],
    [
      'yesterday',
      new Date(2026, 11, 19, 9, 12),
      'Offline copy from yesterday 09:12',
      'Cópia guardada de ontem 09:12',
    ],
    [
      'just before yesterday',
      new Date(2026, 11, 18, 23, 59),
      'Offline copy from Fri, 18 Dec 23:59',
      'Cópia guardada de Fri, 18 Dec 23:59',
    ],
    [
      'last year',
      new Date(2025, 11, 31, 0, 0),
      'Offline copy from 31 Dec 2025',
      'Cópia guardada de 31 Dec 2025',
    ],
    [
      '363 days ago',
      new Date(2025, 11, 22, 7, 34),
      'Offline copy from 22 Dec 2025',
      'Cópia guardada de 22 Dec 2025',
    ],
    [
      'later today',
      new Date(2026, 11, 20, 18, 0),
      'Offline copy from Sun, 20 Dec',
      'Cópia guardada de Sun, 20 Dec',
    ],
    ['next year', new Date(2027, 0, 4, 9, 0), 'Offline copy from 4 Jan 2027', 'Cópia guardada de 4 Jan 2027'],
    ['an unknown time', null, 'Offline copy', 'Cópia guardada'],
  ])('for a copy from %s', (_when, since, en, pt) => {
    expect(lineIn('en', since)).toBe(en);
    expect(lineIn('pt', since)).toBe(pt);
  });

  // Day 1 minus 1 is day 0 of March, which `Date` turns into 28 February.
  it('says yesterday across the turn of a month', () => {
    const firstOfMonth = new Date(2026, 2, 1, 8, 0);
    expect(lineIn('en', new Date(2026, 1, 28, 22, 40), firstOfMonth)).toBe(
      'Offline copy from yesterday 22:40',
    );
  });
});

describe('oldestCopy', () => {
  const copies = new Map<string, string | null>([
    ['a', '2026-12-19T10:00:00.000Z'],
    ['b', '2026-12-18T09:00:00.000Z'],
    ['old', null],
  ]);

  // An address without an entry is fresh and skipped, while a null time ends the search at once,
  // as nothing can be older.
  it.each([
    [['fresh'], undefined],
    [[], undefined],
    [['a'], '2026-12-19T10:00:00.000Z'],
    [['a', 'b', 'fresh'], '2026-12-18T09:00:00.000Z'],
    [['a', 'old'], null],
  ])('of %j is %s', (addresses, oldest) => {
    const found = oldestCopy(copies, addresses);
    // Dates are compared as ISO text because `toBe` would compare identity; null and undefined
    // pass through and stay distinct.
    expect(found instanceof Date ? found.toISOString() : found).toBe(oldest);
  });
});
