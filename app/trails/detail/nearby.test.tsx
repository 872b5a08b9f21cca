/*
 * Checks which trails count as closest, then how the panel lists and opens them. The trails lie on
 * one meridian, so their distances follow from latitude alone. The panel cases serve a faked trail
 * document and render through showNearby, which hands back the router's mocked push so that a tap
 * can be examined. Each fake run is ended after its case.
 */
import { IonRouterContext, type IonRouterContextState, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentUrl } from '../../settings';
import { endRun, freshRun, makeTrail } from '../../testing/fakeContent';
import { LEVADAS_DOCUMENT } from '../levada';
import { NearbyTrails } from './NearbyTrails';
import { closestTrails } from './nearby';

setupIonicReact({ mode: 'md' });

// 0.01° of latitude is 1.112 km on the 12742 km sphere.
const at = (code: string, dLat: number | undefined, over: Record<string, unknown> = {}) =>
  makeTrail({
    code,
    name: `Trail ${code}`,
    center: dLat === undefined ? null : [32.7 + dLat, -16.9],
    ...over,
  });

const origin = at('PR 1', 0);

describe('closestTrails', () => {
  it('keeps the four nearest other trails with a centre, nearest first, closed ones included', () => {
    // Of these eight, origin and PR 0, which has no centre, drop out. PR 8 and PR 9 would come
    // fifth and sixth. PR 3 lies to the south, so its negative offset must count as a distance
    // like the others.
    const all = [
      at('PR 9', 0.09),
      origin,
      at('PR 2', 0.02, { status: 'closed' }),
      at('PR 6', 0.06),
      at('PR 0', undefined),
      at('PR 3', -0.03),
      at('PR 8', 0.08),
      at('PR 1b', 0.01),
    ];
    const closest = closestTrails(origin, all);
    expect(closest.map(([trail]) => trail.code)).toEqual(['PR 1b', 'PR 2', 'PR 3', 'PR 6']);
    expect(closest.map(([, km]) => km.toFixed(3))).toEqual(['1.112', '2.224', '3.336', '6.672']);
  });

  it('keeps one of the trails tied for fourth place, and shows a trail on the same spot at 0 km', () => {
    // Shares the origin's coordinates but is another trail, so it must be kept, and come first.
    const same = at('PR 5', 0);
    const tied = [at('PR 7', 0.05), at('PR 8', -0.05)];
    const closest = closestTrails(origin, [at('PR 3', 0.03), ...tied, same, at('PR 2', 0.02), origin]);
    expect(closest.slice(0, 3).map(([trail]) => trail.code)).toEqual(['PR 5', 'PR 2', 'PR 3']);
    expect(closest[0]?.[1]).toBe(0);
    // Both tied trails are 0.05° away, and floating-point rounding may put either one ahead, so
    // the case accepts either.
    expect(tied).toContain(closest[3]?.[0]);
    expect(closest).toHaveLength(4);
  });

  it('gives fewer when fewer qualify, and none for a trail without a centre', () => {
    expect(closestTrails(origin, [origin, at('PR 2', 0.5)]).map(([t]) => t.code)).toEqual(['PR 2']);
    expect(closestTrails(at('PR 1', undefined), [origin, at('PR 2', 0.5)])).toEqual([]);
  });
});

const LEVADAS = contentUrl(LEVADAS_DOCUMENT);

/**
 * The overrides are spread last, so a case can replace a default, even with undefined to leave the
 * length without a value.
 */
function trailEntry(code: string, dLat: number, over: Record<string, unknown> = {}) {
  return {
    code,
    name: `Trail ${code}`,
    status: 'open',
    distance_km: 5.5,
    center: [32.7 + dLat, -16.9],
    ...over,
  };
}

function showNearby(trail = origin) {
  // The panel uses nothing of the router but push, so a mock with that one method is enough.
  const push = vi.fn();
  const router = { push } as unknown as IonRouterContextState;
  const view = render(
    <IonRouterContext.Provider value={router}>
      <NearbyTrails trail={trail} />
    </IonRouterContext.Provider>,
  );
  return { push, view };
}

afterEach(() => {
  endRun();
});

describe('NearbyTrails', () => {
  it('lists each trail with its distance, its length and its status', async () => {
    await freshRun({
      [LEVADAS]: {
        levadas: [
          trailEntry('PR 1', 0),
          trailEntry('PR 2', 0.02, { status: 'partial', name: '  ' }),
          trailEntry('PR 3', 0.01, { distance_km: '' }),
          trailEntry('PR 4', 0.03, { distance_km: undefined }),
        ],
      },
    });
    const { view } = showNearby();
    await screen.findByText('Walkable nearby');
    const cards = [...view.container.querySelectorAll('[data-testid="nearby-trail"]')];
    // textContent joins name, facts and status without blanks: 'Trail PR 3', '1.1 km away' and
    // 'open'. A blank name gives way to the code, an empty length is left out and a missing one
    // reads '? km'. PR 1 of the document is a different object from origin and must still not be
    // listed.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Trail PR 31.1 km awayopen',
      'PR 22.2 km away · 5.5 kmpartly open',
      'Trail PR 43.3 km away · ? kmopen',
    ]);
  });

  it('opens the chosen trail in place of the current one', async () => {
    await freshRun({ [LEVADAS]: { levadas: [trailEntry('PR 1', 0), trailEntry('PR 1.1', 0.01)] } });
    const { push } = showNearby();
    fireEvent.click(await screen.findByText('Trail PR 1.1'));
    // The 1 is the trail's index in the whole document. Among the cards it would be 0, which is
    // the place of PR 1.
    expect(push).toHaveBeenCalledWith('/levada/PR%201.1?at=1', 'forward', 'replace');
  });

  it('logs why and takes no space when the trails cannot be had', async () => {
    const run = await freshRun({ [LEVADAS]: 503 });
    const { view } = showNearby();
    await waitFor(() => expect(run.logged).toContain(`nearby trails unavailable: HTTP 503: ${LEVADAS}`));
    expect(view.container.innerHTML).toBe('');
  });

  it('asks for nothing and takes no space for a trail without a centre', async () => {
    const run = await freshRun({ [LEVADAS]: { levadas: [trailEntry('PR 2', 0)] } });
    const { view } = showNearby(at('PR 1', undefined));
    // Gives a request, had one been started, a timer turn to be recorded before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.requests).toEqual([]);
    expect(view.container.innerHTML).toBe('');
  });
});
