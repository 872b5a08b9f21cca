/*
 * Renders the whole News screen against a fake content server, so each test runs from the served
 * document through parsing to the text on the cards. Before each test a fresh run serves the
 * two-item feed; tests that need another answer install their own server before rendering, since
 * the page asks for its feed as it mounts. The feed arrives asynchronously, so tests wait for
 * cards before reading or clicking.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { launcherService } from '../platform/launcher';
import { endRun, freshRun } from '../testing/fakeContent';
import { fakeContentServer, neverAnswers } from '../testing/fakeContentServer';
import { stubResizeObserver } from '../testing/noResize';
import { NewsPage } from './NewsPage';

setupIonicReact({ mode: 'md' });

/**
 * The first item has translated titles but no translated snippet; the second has no translations
 * at all. Its "UK" is lower-cased on reading, so it matches the reading code "uk".
 */
const FEED = JSON.stringify({
  items: [
    {
      title: 'Wind warning for the peaks',
      snippet: 'Gusts of up to 75 km/h.',
      source: 'Island Weekly',
      link: 'https://weekly.example/wind',
      date: '2026-03-02',
      lang: 'en',
      titles: { de: 'Windwarnung für die Gipfel', pt: 'Aviso de vento nos picos' },
    },
    {
      title: 'Благодійний забіг у Фуншалі',
      source: 'Мадейра Сьогодні',
      link: 'https://today.example/run',
      date: '2026-03-01',
      lang: 'UK',
    },
  ],
});

const NEWS = 'madeira/news_feed.json';

function showNews() {
  return render(<NewsPage />);
}

/**
 * Waits for at least one card and rejects if none comes. The badge is the last text in a card,
 * which is why the tests match it with `$`.
 */
const cards = async () => (await screen.findAllByTestId('news-card')).map((card) => card.textContent ?? '');
const langButton = (label: string) => screen.getByRole('button', { name: label });

beforeEach(async () => {
  stubResizeObserver();
  await freshRun({ [NEWS]: FEED });
});

// The locale and the launcher are module state shared by the tests: a locale left at "pt" would
// open the next page in Portuguese.
afterEach(() => {
  vi.unstubAllGlobals();
  endRun();
  launcherService.reset();
  locale.set('en');
});

describe('NewsPage', () => {
  it('lists every item with its date, source and badge in the interface language', async () => {
    showNews();
    const [first, second] = await cards();
    expect(first).toContain('Wind warning for the peaks');
    expect(first).toContain('Gusts of up to 75 km/h.');
    expect(first).toContain('2026-03-02 · Island Weekly');
    // The `$` also rules out "EN · auto".
    expect(first).toMatch(/EN$/);
    // The Ukrainian item has no English translation: it shows its own language, not "auto".
    expect(second).toMatch(/UK$/);
    expect(second).not.toContain('auto');
    expect(langButton('EN').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows German titles with the auto badge once DE is chosen', async () => {
    showNews();
    await cards();
    fireEvent.click(langButton('DE'));
    const [first, second] = await cards();
    expect(first).toContain('Windwarnung für die Gipfel');
    // `titles.de` is not empty, so the badge is the button label "DE" plus " · auto"; the second
    // item has no German text and falls back to its own code.
    expect(first).toMatch(/DE · auto$/);
    expect(second).toContain('Благодійний забіг у Фуншалі');
    expect(second).toMatch(/UK$/);
  });

  it('labels Ukrainian UA on its button and UK on a Ukrainian item', async () => {
    showNews();
    await cards();
    fireEvent.click(langButton('UA'));
    const [, second] = await cards();
    // Item language and reading language are both "uk", so nothing counts as translated and the
    // badge is the upper-cased code. "UA" exists only as a label in `READING_LANGS`.
    expect(second).toMatch(/UK$/);
    expect(second).not.toContain('auto');
  });

  it('starts in Portuguese under a Portuguese interface and keeps its choice when the interface changes', async () => {
    // Must come before rendering: the page reads the locale once, in its state initialiser.
    locale.set('pt');
    showNews();
    expect((await cards())[0]).toContain('Aviso de vento nos picos');
    act(() => locale.set('en'));
    expect(langButton('PT').getAttribute('aria-pressed')).toBe('true');
    expect((await cards())[0]).toContain('Aviso de vento nos picos');
    // The English heading proves that the interface did change, so the PT button still being
    // pressed is the page's own kept choice.
    expect(screen.getByRole('heading', { name: 'News' })).toBeTruthy();
  });

  it.each([
    ['the server fails with nothing cached', 500, 'The server answered with an error (HTTP 500)'],
    [
      'an item has a number for a title',
      '[{"title":"A"},{"title":3}]',
      'The server sent a document this app cannot read',
    ],
  ])('says why when %s, and "Try again" asks again', async (_, answer, reason) => {
    const server = fakeContentServer({ [NEWS]: answer });
    showNews();
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain("Couldn't load the news.");
    expect(failure.textContent).toContain(reason);
    expect(screen.queryAllByTestId('news-card')).toEqual([]);
    // The good feed has to be in place before the click, as the retry sends its request then.
    server.set({ [NEWS]: FEED });
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect((await cards()).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the skeleton while the document is on its way', () => {
    fakeContentServer({ [NEWS]: neverAnswers });
    showNews();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });

  it('opens the item link when its card is tapped', async () => {
    const opened = vi.fn(async () => undefined);
    launcherService.use(opened);
    showNews();
    await cards();
    fireEvent.click(screen.getAllByTestId('news-card')[0]!);
    // The card's handler does not wait for `openUrl`, so the launcher may be called only after the
    // click has returned.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('https://weekly.example/wind'));
  });
});
