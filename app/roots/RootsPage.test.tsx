/*
 * Checks three layers with the real components in a test DOM: the whole page fed by the real
 * story, era and album lists, one story card fed by made-up chapters, and the picture helper
 * alone. The page tests therefore depend on the content data, while the card tests build the exact
 * gaps they need, such as an empty title or caption. Cards start closed, so a test must open one
 * before it can look for chapters. The interface language is shared module state and is put back
 * after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { settings } from '../settings';
import { histImage, histImageUrl } from './histImage';
import type { Chapter, Story } from './historyModel';
import { _StoryCard, RootsPage } from './RootsPage';
import { storyList } from './storiesData';

// Fixes Ionic to its Material Design mode before the first render, so the markup does not depend
// on the platform it detects.
setupIonicReact({ mode: 'md' });

// The locale outlives a render, so a test that switched to Portuguese would otherwise pass it on
// to the next one. The act wrapper lets components that are still mounted redraw from the change.
afterEach(() => {
  act(() => locale.set('en'));
});

/**
 * A chapter with every text filled in both languages. The overrides are spread last and so win,
 * even as empty strings, which is how a test says that a chapter lacks a part.
 */
function makeChapter(overrides: Partial<Chapter> = {}): Chapter {
  return {
    years: '1893 – 1964',
    titleEn: 'Rails, wheels & wings',
    titlePt: 'Carris, rodas e asas',
    image: '1910-monte-railway.jpg',
    captionEn: 'The rack railway at its mid-slope station. Public domain.',
    captionPt: 'O comboio de cremalheira na estação a meio da encosta. Domínio público.',
    textEn: 'The railway climbed from the town to Monte.',
    textPt: 'O comboio subia da cidade ao Monte.',
    ...overrides,
  };
}

/**
 * The chapters are a separate argument, because a card's behaviour depends mostly on them; the
 * overrides change the story's own row, such as its title.
 */
function makeStory(chapters: Chapter[], overrides: Partial<Story> = {}): Story {
  return {
    emoji: '\u26F5',
    years: '1419 – 1964',
    titleEn: 'Transport',
    titlePt: 'Transportes',
    chapters,
    ...overrides,
  };
}

/**
 * Queries afresh at each call and throws when no card is found.
 */
const storyCards = () => screen.getAllByTestId('story-card');

/**
 * Clicks the card's first button, which is its toggle row. On a card that is already open the same
 * call closes it.
 */
function openCard(card: HTMLElement) {
  fireEvent.click(within(card).getAllByRole('button')[0]!);
}

describe('RootsPage', () => {
  // The counts and the album text come from the real lists, so adding a story, an era or a picture
  // means changing the numbers here. The album name can be matched from its start because the
  // emoji before it is hidden from the accessible name.
  it('shows the heading, the six stories closed, the six eras and the album row', () => {
    render(<RootsPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('How Madeira learned to move');
    expect(storyCards()).toHaveLength(6);
    expect(screen.queryAllByTestId('chapter')).toHaveLength(0);
    expect(screen.getAllByTestId('era-card')).toHaveLength(6);
    // The album's row comes first, before the stories.
    const album = screen.getByRole('button', { name: /^Album · 18 pictures/ });
    expect(album.textContent).toContain('Eighteen pictures of old Madeira.');
    expect(
      album.compareDocumentPosition(storyCards()[0] as Node) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // In each row the first number only names the test; the second is the zero-based index into both
  // the cards on screen and the story list, so story 4 is index 3.
  it.each([
    [1, 0],
    [4, 3],
    [5, 4],
  ])('story %i, whose chapter has no years or title, opens straight onto its picture', (_, index) => {
    render(<RootsPage />);
    const card = storyCards()[index]!;
    openCard(card);
    const [chapter, ...others] = within(card).getAllByTestId('chapter');
    expect(others).toHaveLength(0);
    expect(within(chapter!).queryByTestId('chapter-heading')).toBeNull();
    // With no heading the picture's wrapper is the chapter's first element. A heading drawn by
    // mistake would take that place and hold no image.
    expect(chapter!.firstElementChild!.querySelector('img')!.src).toBe(
      histImageUrl(`history/${storyList[index]!.chapters[0]!.image}`),
    );
  });

  // Transport is opened, then Levadas, then Transport is clicked again: its two chapters go while
  // the one of Levadas stays, which shows that no card closes another.
  it('opens and closes each card on its own', () => {
    render(<RootsPage />);
    const [levadas, transport] = storyCards();
    openCard(transport!);
    expect(within(transport!).getAllByTestId('chapter')).toHaveLength(2);
    expect(within(transport!).getByText('Rails, wheels & wings')).toBeTruthy();
    expect(within(levadas!).queryAllByTestId('chapter')).toHaveLength(0);
    openCard(levadas!);
    openCard(transport!);
    expect(within(transport!).queryAllByTestId('chapter')).toHaveLength(0);
    expect(within(levadas!).getAllByTestId('chapter')).toHaveLength(1);
  });

  // The language changes after the render, so this covers the redraw of a mounted page and not
  // just its first drawing.
  it('shows the story titles of the interface language as it changes', () => {
    render(<RootsPage />);
    act(() => locale.set('pt'));
    expect(screen.getByText('Transportes — da vela às asas')).toBeTruthy();
    expect(screen.getByText('Como a Madeira aprendeu a mover-se')).toBeTruthy();
  });
});

describe('_StoryCard chapter headings', () => {
  // A null in the last two columns means that this part must be missing from the heading, not
  // present and empty.
  it.each([
    ['years and title', makeChapter(), '1893 – 1964', 'Rails, wheels & wings'],
    ['years but no title', makeChapter({ titleEn: '', titlePt: '' }), '1893 – 1964', null],
    ['a title but no years', makeChapter({ years: '' }), null, 'Rails, wheels & wings'],
  ])('a chapter with %s shows only what it has', (_, chapter, pill, title) => {
    render(<_StoryCard story={makeStory([chapter])} isPt={false} />);
    openCard(screen.getByTestId('story-card'));
    const heading = screen.getByTestId('chapter-heading');
    const parts = [...heading.children];
    // Compares the heading's children in order, so the years must come before the title. For years
    // without a title the expected list shrinks to the years alone.
    expect(parts.map((part) => part.textContent)).toEqual([pill, title].filter((text) => text !== null));
    const titleRow = within(heading).queryByRole('heading');
    expect(titleRow?.textContent ?? null).toBe(title);
    // The title keeps its 8 px margin even in the row without years.
    if (titleRow) expect(titleRow.style.marginLeft).toBe('8px');
  });

  it('leaves the caption out when the chapter has none', () => {
    render(<_StoryCard story={makeStory([makeChapter({ captionEn: '', captionPt: '' })])} isPt={false} />);
    openCard(screen.getByTestId('story-card'));
    const chapter = screen.getByTestId('chapter');
    // The one paragraph left is the chapter's text.
    expect(chapter.querySelectorAll('p')).toHaveLength(1);
  });
});

describe('_StoryCard in Portuguese', () => {
  // Only the Portuguese title, caption and text are emptied; the English ones stay, so any
  // fallback would show.
  const bare = makeStory([makeChapter({ titlePt: '', captionPt: '', textPt: '' })], { titlePt: '' });

  it('falls back to English for an empty caption or text, never for a title', () => {
    render(<_StoryCard story={bare} isPt />);
    const card = screen.getByTestId('story-card');
    // Read while the card is closed, so this looks at the story's own row only.
    expect(card.textContent).not.toContain('Transport');
    openCard(card);
    expect(screen.getByText('The rack railway at its mid-slope station. Public domain.')).toBeTruthy();
    expect(screen.getByText('The railway climbed from the town to Monte.')).toBeTruthy();
    expect(screen.queryByText('Rails, wheels & wings')).toBeNull();
    // The title element is still there, but empty: the English title decides whether it is drawn,
    // the Portuguese one what it says.
    const heading = screen.getByTestId('chapter-heading');
    expect(within(heading).getByRole('heading').textContent).toBe('');
  });

  it('shows the Portuguese texts where they are written', () => {
    render(<_StoryCard story={makeStory([makeChapter()])} isPt />);
    openCard(screen.getByTestId('story-card'));
    const card = screen.getByTestId('story-card');
    for (const text of [
      'Transportes',
      'Carris, rodas e asas',
      'O comboio de cremalheira na estação a meio da encosta. Domínio público.',
      'O comboio subia da cidade ao Monte.',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    // Portuguese must replace the English title, not stand beside it.
    expect(card.textContent).not.toContain('Rails');
  });
});

describe('histImage', () => {
  // The load event is fired by hand, since the test DOM fetches no pictures. Without a height or
  // loading mode given, the box is 190 px high and the picture loads lazily.
  it('shows the tinted placeholder with a spinner while the picture loads, then the picture', () => {
    render(histImage('history/1828-wine-carriers.jpg'));
    const box = screen.getByTestId('hist-image');
    const img = box.querySelector('img')!;
    expect(box.style.height).toBe('190px');
    expect(box.style.background).toBe('rgb(250, 236, 231)');
    expect(box.querySelector('ion-spinner')).not.toBeNull();
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.style.objectFit).toBe('cover');
    fireEvent.load(img);
    expect(box.querySelector('ion-spinner')).toBeNull();
    expect(img.style.opacity).toBe('1');
  });

  // The height asked for, 170, holds only until the failure; the area then shrinks to 60 under
  // another test id.
  it('becomes a plain 60-high tinted area when the picture fails', () => {
    render(histImage('history/1910-monte-railway.jpg', 170));
    expect(screen.getByTestId('hist-image').style.height).toBe('170px');
    fireEvent.error(screen.getByTestId('hist-image').querySelector('img')!);
    const area = screen.getByTestId('hist-image-failed');
    expect(area.style.height).toBe('60px');
    expect(area.style.background).toBe('rgb(250, 236, 231)');
    expect(area.childNodes).toHaveLength(0);
    expect(screen.queryByTestId('hist-image')).toBeNull();
  });

  // Fake timers go in before the render, so that the wait started by the pictures runs on them. At
  // 14,999 ms nothing has failed; one more millisecond fails the first picture only, as the second
  // has loaded.
  it('gives up on a picture still not there 15 s after it was asked for, but not on one that came', () => {
    vi.useFakeTimers();
    try {
      render(
        <>
          {histImage('history/1910-monte-railway.jpg', 170)}
          {histImage('history/1828-wine-carriers.jpg', 170)}
        </>,
      );
      fireEvent.load(screen.getAllByTestId('hist-image')[1]!.querySelector('img')!);
      act(() => vi.advanceTimersByTime(14_999));
      expect(screen.queryByTestId('hist-image-failed')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getAllByTestId('hist-image-failed')).toHaveLength(1);
      expect(screen.getAllByTestId('hist-image')).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // A null address means the path is refused: it climbs out with two dots, starts outside the
  // folder, names no file, or is a full address of another server.
  it.each([
    ['history/1828-wine-carriers.jpg', `${settings.contentBase}madeira/history/1828-wine-carriers.jpg`],
    ['history/../events.json', null],
    ['../history/1828-wine-carriers.jpg', null],
    ['history/', null],
    ['https://elsewhere.example/history/x.jpg', null],
  ])('the address of %s stays in the history folder of the content server', (path, address) => {
    expect(histImageUrl(path)).toBe(address);
  });

  // A refused path has no address to load, so the failed area shows at once, with no error event
  // or timeout needed.
  it('shows the failed area without a request for a path outside the history folder', () => {
    render(histImage('history/../../secret.jpg'));
    expect(screen.getByTestId('hist-image-failed')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
