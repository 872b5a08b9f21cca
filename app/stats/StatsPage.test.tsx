/*
 * Checks the statistics page as a whole against fake network answers, then the drawing of a single
 * chart. The page tests put documents behind a fake server with `serve`, render with `show` and
 * mostly wait for the title of the last section: the sections come in one drawing, so once it is
 * there the others are settled too. The store has to be set up before the page renders, since a
 * document the server fails may still come from its stored copy. The chart tests call `_section`
 * directly and read sizes from the inline styles.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { contentUrl } from '../settings';
import { fakeContentServer } from '../testing/fakeContentServer';
import { memoryPreferences } from '../testing/memoryPreferences';
import { _section, StatsPage } from './StatsPage';
import { STATS_DOCS } from './statsRows';

setupIonicReact({ mode: 'md' });

/**
 * `serve` reads these texts when it is called, so a test that changes one must do so before that
 * call and put it back afterwards.
 */
const documents: Record<(typeof STATS_DOCS)[number], string> = {
  all_trails: '[{"year":2023,"total":10},{"year":2024,"total":12}]',
  clubs_data: '[{"club":"Funchal Trail","finishers":45.0}]',
  localities_data: '[{"locality":"Santana","finishers":7}]',
  dnf_by_race: '[{"race":"Pico Ruivo","started":40,"finished":35}]',
  finish_hours: '[{"hour":7,"count":12}]',
  loyalty_data: '{"distribution":{"10":1,"2":4}}',
  country_performance: '[{"country":"Portugal","finishers":900}]',
  intl_trend: '[{"year":2024,"pct_intl":27.5}]',
  time_distributions: '{"Sky 30K":{"median":320}}',
};

const titles = [
  'Finishers by year',
  'Top clubs',
  'Top localities',
  'Toughest races (DNF %)',
  'Finish times (hour of day)',
  'Returning runners (years raced)',
  'Countries',
  'International runners by year',
  'Median finish time',
];

/** Serves the fixture documents, failing those named in `failing`; records when each request runs. */
function serve(failing: readonly string[] = []) {
  const log: string[] = [];
  // A string is answered as the document, a number as a status. The pause between the two log
  // entries tells the orders apart: requests made together log every start before the first end,
  // while requests made in turn would log start, end, start, end.
  const slowly = (answer: string | number) => async (address: string) => {
    log.push(`start ${address}`);
    await new Promise((r) => setTimeout(r, 1));
    log.push(`end ${address}`);
    return answer;
  };
  fakeContentServer(
    Object.fromEntries(
      STATS_DOCS.map((name) => [
        `madeira/${name}.json`,
        slowly(failing.includes(name) ? 500 : documents[name]),
      ]),
    ),
    { otherwise: 500 },
  );
  return log;
}

function show() {
  return render(
    <MemoryRouter>
      <StatsPage />
    </MemoryRouter>,
  );
}

/**
 * Sections are titled with level 2 headings and the app bar is not, so this list can be empty
 * while 'Trail stats' is on the screen.
 */
const shownTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

beforeEach(async () => {
  // New preferences for each test: a copy stored by an earlier one would otherwise stand in for a
  // document that a later one makes fail.
  await initStore(memoryPreferences());
});

afterEach(() => {
  httpService.reset();
});

describe('StatsPage', () => {
  it('shows the skeleton, then all nine sections in order, after requests made all at once', async () => {
    const log = serve();
    show();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await screen.findByText('Median finish time');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(shownTitles()).toEqual(titles);
    const addresses = STATS_DOCS.map((n) => contentUrl(`madeira/${n}.json`));
    expect(log.slice(0, 9)).toEqual(addresses.map((a) => `start ${a}`));
    // Sorted on both sides, because the order in which the answers arrive does not matter here.
    expect([...log.slice(9)].sort()).toEqual(addresses.map((a) => `end ${a}`).sort());
    const clubs = within(screen.getByRole('region', { name: 'Top clubs' }));
    expect(clubs.getByText('45')).toBeTruthy();
    // 5 of the 40 starters did not finish: 12.5 %, shown as 13 %.
    expect(
      within(screen.getByRole('region', { name: 'Toughest races (DNF %)' })).getByText('13%'),
    ).toBeTruthy();
    // The median of 320 is in minutes: 320 / 60 = 5.33, shown with one decimal.
    expect(
      within(screen.getByRole('region', { name: 'Median finish time' })).getByText('5.3 h'),
    ).toBeTruthy();
    const loyalty = within(screen.getByRole('region', { name: 'Returning runners (years raced)' }));
    // Label and figure run together in the text: '24' is 2 years with 4 runners, '101' is 10 years
    // with 1. The 2 comes before the 10 although the fixture names them the other way round.
    expect(loyalty.getAllByTestId('stats-row').map((r) => r.textContent)).toEqual(['24', '101']);
  });

  it('leaves out the section of a document that cannot be had and shows the others', async () => {
    serve(['clubs_data', 'intl_trend']);
    show();
    await screen.findByText('Median finish time');
    expect(shownTitles()).toEqual(
      titles.filter((t) => t !== 'Top clubs' && t !== 'International runners by year'),
    );
  });

  it('falls back to the stored copy of a document the network no longer gives', async () => {
    serve();
    const first = show();
    await screen.findByText('Top clubs');
    // The first page has to go, or its titles would satisfy the queries meant for the second. The
    // store is kept, and with it the copy of the clubs.
    first.unmount();
    serve(['clubs_data']);
    show();
    await screen.findByText('Median finish time');
    expect(shownTitles()).toEqual(titles);
  });

  it('shows an empty screen under its app bar when every document fails', async () => {
    serve([...STATS_DOCS]);
    const { container } = show();
    await screen.findByText('Trail stats');
    // The app bar's title shows during loading too and no section title will ever come, so the
    // skeleton's going is the sign that loading is over.
    await expect.poll(() => screen.queryByTestId('skeleton')).toBeNull();
    expect(shownTitles()).toEqual([]);
    expect(container.querySelector('[data-testid="stats-row"]')).toBeNull();
  });

  it('hides a section whose document is outside its shape or yields no rows', async () => {
    documents.all_trails = '[{"total":3}]';
    documents.dnf_by_race = '[{"race":"Tiny","started":29,"finished":1}]';
    try {
      serve();
      show();
      await screen.findByText('Median finish time');
      expect(shownTitles()).toEqual(
        titles.filter((t) => t !== 'Finishers by year' && !t.startsWith('Toughest')),
      );
    } finally {
      documents.all_trails = '[{"year":2023,"total":10},{"year":2024,"total":12}]';
      documents.dnf_by_race = '[{"race":"Pico Ruivo","started":40,"finished":35}]';
    }
  });
});

describe('_section', () => {
  const draw = (values: number[], thin = false, shown = 'n') =>
    render(
      _section(
        'Chart',
        values.map((value, i) => ({ label: `r${i}`, value, shown })),
        { thin },
      ),
    );

  const barWidths = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-testid="stats-bar"]')].map((b) => b.style.width);

  it('draws nothing at all without rows', () => {
    const { container } = draw([]);
    expect(container.innerHTML).toBe('');
  });

  it('scales bars to the maximum with a 2 % stub for small and zero values', () => {
    const { container } = draw([50, 100, 1, 0]);
    // Against the maximum of 100, the 1 would get 1 % and the 0 nothing; both are raised to 2 %.
    expect(barWidths(container)).toEqual(['50%', '100%', '2%', '2%']);
    expect(container.querySelectorAll<HTMLElement>('[data-testid="stats-bar"]')[0]?.style.height).toBe(
      '12px',
    );
  });

  it('draws no bars when the maximum is 0, but keeps the lines', () => {
    const { container } = draw([0, 0]);
    expect(barWidths(container)).toEqual([]);
    expect(container.querySelectorAll('[data-testid="stats-row"]')).toHaveLength(2);
  });

  it('draws thin lines with no numbers column when nothing is shown', () => {
    const { container } = draw([3, 6], true, '');
    const row = container.querySelector<HTMLElement>('[data-testid="stats-row"]')!;
    // Only the label and the bar's track are left: an empty `shown` drops the third column.
    expect(row.children).toHaveLength(2);
    expect(row.style.padding).toBe('1.5px 0px');
    expect(container.querySelector<HTMLElement>('[data-testid="stats-bar"]')?.style.height).toBe('6px');
  });
});
