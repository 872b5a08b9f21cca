/*
 * Checks the notice box of a single trail: its note, the day its status began, and the origin
 * line. Each test feeds a status document, and sometimes a saved starting day, through the real
 * trail loading, then compares the box's whole text, so a missing or extra line fails.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locale } from '../core/i18n';
import { savedData } from '../core/savedData';
import { endRun, freshRun } from '../testing/fakeContent';
import { fetchWatchedLevadas } from './statusMonitor';
import { TrailNoticeBox } from './TrailNoticeBox';

const NOTE = { note: 'Passable to km 1.2; the rest is closed.', note_pt: 'Transitável até ao km 1,2.' };

/**
 * The starting day is seeded before the trails are fetched, under the same status the tests serve.
 * The fetch is awaited before rendering, so callers can read the box at once.
 */
async function showNotice(status: Record<string, unknown>, since?: string) {
  await freshRun(
    {
      'madeira/levadas.json': { levadas: [{ code: 'PR 1', status: 'open' }] },
      'madeira/trails_status.json': status,
    },
    since ? { [savedData.trailStatusSince.key]: `s:{"PR 1":{"status":"partial","since":"${since}"}}` } : {},
  );
  const [trail] = await fetchWatchedLevadas();
  return render(<TrailNoticeBox trail={trail!} />).container;
}

afterEach(() => {
  // The locale is shared by the whole module, so the switch to Portuguese must not leak into the
  // next test.
  act(() => locale.set('en'));
  endRun();
});

describe('TrailNoticeBox', () => {
  it('shows the notice, since when, and where it comes from, in the interface language', async () => {
    const box = await showNotice(
      { updated: '2026-03-02', source: 'IFCN', trails: [{ code: 'PR 1', status: 'partial', ...NOTE }] },
      '2026-02-27',
    );
    expect(box.querySelector('[data-testid="trail-notice"]')?.getAttribute('data-tone')).toBe('partial');
    expect(box.textContent).toBe(
      'Passable to km 1.2; the rest is closed.Partly open since Fri, 27 FebSource: IFCN · Mon, 2 Mar',
    );
    // Switches language on the mounted box, which must redraw by itself; the expected dates stay
    // the same.
    act(() => locale.set('pt'));
    expect(box.textContent).toBe(
      'Transitável até ao km 1,2.Parcial desde Fri, 27 FebFonte: IFCN · Mon, 2 Mar',
    );
  });

  // No source means no "Source:" label or separator, and without a day either the line vanishes.
  it.each([
    ['only the day', { updated: '2026-03-02' }, 'Passable to km 1.2; the rest is closed.Mon, 2 Mar'],
    ['neither', {}, 'Passable to km 1.2; the rest is closed.'],
  ])('gives the origin line with %s', async (_, fields, text) => {
    const box = await showNotice({ ...fields, trails: [{ code: 'PR 1', status: 'partial', ...NOTE }] });
    expect(box.textContent).toBe(text);
  });

  it('shows the since line alone without a notice, and nothing without either', async () => {
    const alone = await showNotice({ trails: [{ code: 'PR 1', status: 'partial' }] }, '2026-02-27');
    expect(alone.textContent).toBe('Partly open since Fri, 27 Feb');
    const none = await showNotice({ trails: [{ code: 'PR 1', status: 'partial' }] });
    expect(none.innerHTML).toBe('');
  });
});
