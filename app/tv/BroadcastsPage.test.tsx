/*
 * Renders the page without a list, and nothing here hands one over, so it has to load the feed
 * itself from the fake server. The tests then read the cards and day headings from the finished
 * document.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { fakeContentServer } from '../testing/fakeContentServer';
import { memoryPreferences } from '../testing/memoryPreferences';
import { BroadcastsPage } from './BroadcastsPage';
import type { Broadcast } from './broadcasts';

setupIonicReact({ mode: 'md' });

/**
 * The far-off date keeps each broadcast in the list, because the feed drops days before the real
 * today.
 */
const make = (over: Partial<Broadcast>): Broadcast => ({
  date: '2996-05-10',
  time: '20:00',
  name: 'Marítimo vs Nacional',
  comp: 'Liga Portugal',
  channel: 'Sport TV1',
  ...over,
});

/** Opens the screen with the broadcasts feed holding `broadcasts`. */
async function show(broadcasts: readonly Broadcast[]) {
  await initStore(memoryPreferences());
  fakeContentServer({ 'madeira/tv_broadcasts.json': { events: broadcasts } });
  const view = render(
    <MemoryRouter>
      <BroadcastsPage />
    </MemoryRouter>,
  );
  // The list arrives after the first render; until then the page has no cards to look at.
  await screen.findAllByTestId('broadcast-card');
  return view;
}

afterEach(() => {
  httpService.reset();
});

describe('BroadcastsPage', () => {
  it('reads its own feed and puts one heading above the first broadcast of each day', async () => {
    // C is served before B although its day is later, so the expected order also proves the
    // sorting: without it the first day would get a second heading.
    const { container } = await show([
      make({ name: 'A' }),
      make({ name: 'C', date: '2996-05-11' }),
      make({ name: 'B', time: '21:00' }),
    ]);
    // The selector returns headings and cards in document order. A card's text begins with its
    // name, so one letter identifies it.
    const order = [...container.querySelectorAll('h2, [data-testid="broadcast-card"]')].map((el) =>
      el.tagName === 'H2' ? `# ${el.textContent}` : el.textContent?.slice(0, 1),
    );
    expect(order).toEqual(['# 2996-05-10', 'A', 'B', '# 2996-05-11', 'C']);
  });

  it('shows time, competition and channel under the name, leaving an empty competition empty', async () => {
    await show([make({ time: '9:30', comp: '', channel: 'RTP Madeira' })]);
    // By default the text matcher collapses runs of spaces, which would hide the gap left by the
    // empty competition. This normalizer leaves the text as it is.
    expect(screen.getByText('9:30 ·  · RTP Madeira', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Broadcasts')).toBeTruthy();
  });
});
