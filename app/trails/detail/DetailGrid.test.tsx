/*
 * Checks two blocks of trail figures: the tiles of the grid and the cells of the summary box.
 * Where plain values are enough, the checks call detailTiles or summaryCells directly; the
 * components are drawn for what those lists do not hold, such as the time note and the colours.
 * The two treat a missing distance differently: the grid leaves out the walking time, while the
 * summary keeps its cell with a question mark.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locale, t } from '../../core/i18n';
import { makeTrail } from '../../testing/fakeContent';
import { DetailGrid, detailTiles } from './DetailGrid';
import { SummaryBox, summaryCells } from './SummaryBox';

const tilesOf = (over: Record<string, unknown>) =>
  detailTiles(makeTrail(over), t).map(({ label, value }) => `${label}: ${value}`);

afterEach(() => {
  // The locale is shared between tests, so one that set Portuguese would change the words the next
  // one reads.
  locale.set('en');
});

describe('detailTiles', () => {
  it('shows all six figures of a round trip, in order', () => {
    // 10.5 km at 12 minutes is 126 minutes; climb and descent add the other 70 of the 196. The
    // altitudes 1212.4 and 1480.5 round to 1212 and 1481, but the climb is rounded after
    // subtracting: 268.1 gives 268, not 269.
    expect(
      tilesOf({
        distance_km: 10.5,
        ascent_m: 600,
        descent_m: 300,
        roundtrip: true,
        profile: [1212.4, 1480.5, 1300, 1410],
      }),
    ).toEqual([
      'On foot: ~3h 16m',
      'Difficulty: Hard',
      'Descent: ↓300 m',
      'Altitude: 1212–1481 m',
      'Steepest climb: 268 m',
      'Route: Round trip',
    ]);
  });

  it('leaves out the time, descent and profile figures of a point-to-point trail that lacks them', () => {
    expect(tilesOf({ distance_km: '?', ascent_m: 900, descent_m: '' })).toEqual([
      'Difficulty: Moderate',
      'Route: Point to point',
    ]);
  });

  // A descent of 0 is a figure and keeps its tile, while the text "null" counts as missing. Equal
  // samples give a rise of 0, which gets no tile. 0.2 km at 12 minutes is 2.4, shown as 2.
  it.each([
    ['"null" descent', { descent_m: 'null' }, ['Difficulty: Easy', 'Route: Point to point']],
    [
      'two samples',
      { profile: [500, 620] },
      ['Difficulty: Easy', 'Altitude: 500–620 m', 'Steepest climb: 120 m', 'Route: Point to point'],
    ],
    [
      'three equal samples',
      { profile: [500, 500, 500] },
      ['Difficulty: Easy', 'Altitude: 500–500 m', 'Route: Point to point'],
    ],
    [
      'a descent of 0',
      { distance_km: 0.2, descent_m: 0 },
      ['On foot: ~2m', 'Difficulty: Easy', 'Descent: ↓0 m', 'Route: Point to point'],
    ],
  ])('with %s', (_case, over, tiles) => {
    expect(tilesOf(over)).toEqual(tiles);
  });

  it('names the figures in Portuguese', () => {
    locale.set('pt');
    // 20 km at 12 minutes is 240 minutes; the minutes keep two digits, hence 4h 00m.
    expect(tilesOf({ distance_km: 20, roundtrip: true })).toEqual([
      'A pé: ~4h 00m',
      'Dificuldade: Difícil',
      'Percurso: Circular',
    ]);
  });
});

describe('DetailGrid', () => {
  it('adds the time note under the tiles only when there is a walking time', () => {
    const note = 'Estimate — 12 min/km, plus climb and descent';
    const timed = render(<DetailGrid trail={makeTrail({ distance_km: 7 })} />);
    expect(timed.container.querySelectorAll('[data-testid="detail-tile"]')).toHaveLength(3);
    expect(timed.container.textContent).toContain(note);
    timed.unmount();
    const untimed = render(<DetailGrid trail={makeTrail({ distance_km: '?' })} />);
    expect(untimed.container.querySelectorAll('[data-testid="detail-tile"]')).toHaveLength(2);
    expect(untimed.container.textContent).not.toContain(note);
  });
});

describe('summaryCells', () => {
  // The match is exact: an empty status and "Open" with a capital both read as closed and raise
  // the alert, so neither passes for open. The state field still carries the raw text.
  it.each([
    ['open', 'open', false],
    ['partial', 'partly open', true],
    ['closed', 'closed', true],
    ['', 'closed', true],
    ['Open', 'closed', true],
  ])('status %j reads %j, alert %s', (status, word, alert) => {
    const cells = summaryCells(makeTrail({ status, distance_km: '8.0', ascent_m: '?' }), t);
    expect(cells).toEqual([
      { value: '8.0 km', caption: 'dist', alert: false },
      { value: '↑? m', caption: 'climb', alert: false },
      { value: word, caption: 'status', alert, state: status },
    ]);
  });

  it.each([
    ['€3', ['dist', 'climb', 'status', 'Fee']],
    ['None', ['dist', 'climb', 'status']],
    ['', ['dist', 'climb', 'status']],
  ])('with the charge %j has the cells %j', (charge, captions) => {
    expect(summaryCells(makeTrail({ charge }), t).map((cell) => cell.caption)).toEqual(captions);
  });

  it('keeps the three short captions in Portuguese', () => {
    locale.set('pt');
    const cells = summaryCells(makeTrail({ status: 'partial', charge: '€3' }), t);
    expect(cells.map((cell) => `${cell.value}/${cell.caption}`)).toEqual([
      '? km/dist',
      '↑? m/climb',
      'parcial/status',
      '€3/Taxa',
    ]);
  });
});

describe('SummaryBox', () => {
  it('draws the figures in white and the status as the status mark made for the green', () => {
    const { getByText, getByTestId } = render(
      <SummaryBox trail={makeTrail({ status: 'closed', distance_km: 3 })} />,
    );
    expect(getByText('3 km').style.color).toBe('rgb(255, 255, 255)');
    const mark = getByTestId('trail-status');
    expect([mark.dataset.tone, mark.dataset.on, mark.textContent]).toEqual(['closed', 'brand', 'closed']);
  });
});
