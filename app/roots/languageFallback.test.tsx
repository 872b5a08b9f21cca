import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { stubResizeObserver } from '../testing/noResize';
import { AlbumPage } from './AlbumPage';
import type { Era, RootsItem } from './historyModel';
import { RootsPage } from './RootsPage';

// The shipped content is written in both languages throughout; these entries are not.
vi.mock('./erasData', () => ({
  eraList: [
    {
      years: '1600 – 1900',
      titleEn: 'Wine carried on shoulders',
      titlePt: '',
      image: 'history/1828-wine-carriers.jpg',
      textEn: 'Casks came down the mountain on sledges.',
      textPt: '',
    },
    {
      years: '1900s – 1970s',
      titleEn: 'Bananas take the terraces',
      titlePt: 'A banana toma os socalcos',
      image: 'history/1900-banana-carrier-bp166.jpg',
      textEn: 'Bananas replaced the vines.',
      textPt: 'A banana substituiu as vinhas.',
    },
  ] satisfies Era[],
}));

vi.mock('./rootsData', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./rootsData')>()),
  albumList: [
    { year: '1547', captionEn: 'A pilot at the masthead. Public domain.', captionPt: '', image: 'a.jpg' },
    { year: '1693', captionEn: 'An engraved map.', captionPt: 'Um mapa gravado.', image: 'b.jpg' },
  ] satisfies RootsItem[],
}));

setupIonicReact({ mode: 'md' });

beforeEach(() => {
  stubResizeObserver();
  locale.set('pt');
});

afterEach(() => {
  vi.unstubAllGlobals();
  act(() => locale.set('en'));
});

describe('Portuguese texts that are not written', () => {
  it('fall back to English in the era titles and texts', () => {
    render(<RootsPage />);
    const [wine, bananas] = screen.getAllByTestId('era-card');
    expect(wine!.textContent).toBe(
      '1600 – 1900Wine carried on shouldersCasks came down the mountain on sledges.',
    );
    expect(bananas!.textContent).toBe('1900s – 1970sA banana toma os socalcosA banana substituiu as vinhas.');
  });

  it('fall back to English in the album captions', async () => {
    render(<AlbumPage />);
    const cards = await screen.findAllByTestId('album-card');
    expect(cards.map((card) => card.textContent)).toEqual([
      '1547A pilot at the masthead. Public domain.',
      '1693Um mapa gravado.',
    ]);
  });
});
