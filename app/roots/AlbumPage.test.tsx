/*
 * Renders the album page and compares its cards with albumList, the same data the page draws from,
 * in English and then in Portuguese. The locale is shared module state that outlives a test, so it
 * goes back to English after each one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { stubResizeObserver } from '../testing/noResize';
import { AlbumPage } from './AlbumPage';
import { albumList } from './rootsData';

setupIonicReact({ mode: 'md' });

beforeEach(() => {
  stubResizeObserver();
});

afterEach(() => {
  vi.unstubAllGlobals();
  act(() => locale.set('en'));
});

function showAlbum() {
  return render(<AlbumPage />);
}

describe('AlbumPage', () => {
  it('shows the eighteen pictures in order, each with its year and caption', async () => {
    showAlbum();
    const cards = await screen.findAllByTestId('album-card');
    expect(cards).toHaveLength(18);
    cards.forEach((card, index) => {
      const item = albumList[index]!;
      // textContent joins the year and the caption with nothing between them, hence the plain
      // concatenation.
      expect(card.textContent).toBe(item.year + item.captionEn);
      // The trailing $ pins the address to end in this item's own file name.
      expect(card.querySelector('img')!.src).toMatch(new RegExp(`/madeira/history/${item.image}$`));
    });
    expect(screen.getByText('The Album')).toBeTruthy();
  });

  it('shows the Portuguese captions in Portuguese', async () => {
    locale.set('pt');
    showAlbum();
    const cards = await screen.findAllByTestId('album-card');
    expect(cards[0]!.textContent).toBe(albumList[0]!.year + albumList[0]!.captionPt);
    expect(screen.getByText('O Álbum')).toBeTruthy();
  });
});
