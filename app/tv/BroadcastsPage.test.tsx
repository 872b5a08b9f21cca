/*
 * Draws the broadcasts page in a memory router and checks its day headings, the line under a name,
 * and the three places its list can come from: the prop, the feed and the hand-over. The handed
 * list is module state in broadcasts.ts that nothing here clears, so the order of the last two
 * tests matters.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { fakeContentServer } from '../testing/fakeContentServer';
import { memoryPreferences } from '../testing/memoryPreferences';
import { BroadcastsPage } from './BroadcastsPage';
import { type Broadcast, openBroadcasts } from './broadcasts';

setupIonicReact({ mode: 'md' });

const make = (over: Partial<Broadcast>): Broadcast => ({
  date: '2026-05-10',
  time: '20:00',
  name: 'Marítimo vs Nacional',
  comp: 'Liga Portugal',
  channel: 'Sport TV1',
  ...over,
});

/**
 * Without a list the page falls back to the one handed over, and failing that to its own fetch.
 */
function show(broadcasts?: readonly Broadcast[]) {
  return render(
    <MemoryRouter>
      <BroadcastsPage broadcasts={broadcasts} />
    </MemoryRouter>,
  );
}

afterEach(() => {
  httpService.reset();
});

describe('BroadcastsPage', () => {
  it('puts one heading above the first broadcast of each day', () => {
    const { container } = show([
      make({ name: 'A' }),
      make({ name: 'B', time: '21:00' }),
      make({ name: 'C', date: '2026-05-11' }),
    ]);
    // The selector returns headings and cards in document order, so the array shows where each
    // heading falls; a card's text starts with its one-letter name.
    const order = [...container.querySelectorAll('h2, [data-testid="broadcast-card"]')].map((el) =>
      el.tagName === 'H2' ? `# ${el.textContent}` : el.textContent?.slice(0, 1),
    );
    expect(order).toEqual(['# 2026-05-10', 'A', 'B', '# 2026-05-11', 'C']);
  });

  it('shows time, competition and channel under the name, leaving an empty competition empty', () => {
    show([make({ time: '9:30', comp: '', channel: 'RTP Madeira' })]);
    // The default normalizer would collapse the two spaces that the empty competition leaves
    // between the dots.
    expect(screen.getByText('9:30 ·  · RTP Madeira', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Broadcasts')).toBeTruthy();
  });

  // Runs before anything is handed over: the hand-over lasts for the rest of the run.
  it('reads the feed itself when opened without a list', async () => {
    await initStore(memoryPreferences());
    // The year 2999 keeps the broadcast upcoming on the real clock, which this test leaves
    // running.
    fakeContentServer({
      'madeira/tv_broadcasts.json':
        '{"events":[{"date":"2999-01-01","time":"20:00","name":"Far future final"}]}',
    });
    show();
    expect(await screen.findByText('Far future final')).toBeTruthy();
  });

  it('shows the list handed over when it is opened', () => {
    const push = vi.fn();
    openBroadcasts({ push }, [make({ name: 'Handed over' })]);
    expect(push).toHaveBeenCalledWith('/broadcasts');
    show();
    expect(screen.getByText('Handed over')).toBeTruthy();
  });
});
