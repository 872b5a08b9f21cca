/*
 * Checks that one trail's live status gets the same tone, word and icon on four surfaces: the list
 * page, the nearby trails, the map sheet and the heritage entry of an event. Each case loads fake
 * documents through `freshRun`, then renders the surfaces one after another and reads the status
 * mark from each. The document is cleared between renders, since the searches cover the whole of
 * it.
 */
import { IonRouterContext, type IonRouterContextState, setupIonicReact } from '@ionic/react';
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import { cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geocode } from '../core/gazetteer';
import { HeritageEntry } from '../events/EventActionsSheet';
import { nearestHeritage } from '../events/eventActions';
import { TrailSheetBody } from '../map/TrailSheet';
import { endRun, freshRun } from '../testing/fakeContent';
import { stubResizeObserver } from '../testing/noResize';
import { svgPath } from '../ui/Icon';
import { NearbyTrails } from './detail/NearbyTrails';
import { LevadasPage } from './LevadasPage';
import { fetchLevadas, type Levada } from './levada';

setupIonicReact({ mode: 'md' });

const funchal = geocode('Funchal')!;

/** The trail under test lies 1 km north of Funchal; the other one 5 km, so the event finds this one. */
function documents(state: string) {
  // A degree of latitude is about 111 km, so 0.009 is 1.0 km and 0.045 is 5.0 km. The order
  // matters too: the test reaches "Subject" as index 1 and takes index 0 as the far trail.
  return {
    'madeira/levadas.json': {
      levadas: [
        { code: 'PR 0', name: 'Far trail', status: 'open', center: [funchal.lat + 0.045, funchal.lng] },
        { code: 'PR 5', name: 'Subject', status: 'open', center: [funchal.lat + 0.009, funchal.lng] },
      ],
    },
    // The live status is what every screen shows, whatever the trail document says.
    'madeira/trails_status.json': { trails: [{ code: 'PR 5', status: state }] },
  };
}

/**
 * Stands in for the Ionic router with nothing but `push`; a component that used another member of
 * the context would find it undefined.
 */
const withRouter = (children: ReactNode) => (
  <IonRouterContext.Provider value={{ push: vi.fn() } as unknown as IonRouterContextState}>
    {children}
  </IonRouterContext.Provider>
);

/** Tone, word and icon of the one status mark inside the element that `find` waits for. */
async function markIn(find: () => Element | null | undefined) {
  // The screens load their trails asynchronously, so `find` is called anew on each retry. A failed
  // `expect` inside `waitFor` means "not yet" and becomes an error only at the timeout.
  const mark = await waitFor(() => {
    const found = find()?.querySelector('[data-testid="trail-status"]');
    expect(found).toBeTruthy();
    return found as HTMLElement;
  });
  return [mark.dataset.tone, mark.textContent, mark.querySelector('path')?.getAttribute('d')];
}

/**
 * Gives undefined while no element with that id holds the text, which `markIn` takes as a reason
 * to keep waiting.
 */
const byTestId = (id: string, text: string) =>
  [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.textContent?.includes(text));

const subject = async (): Promise<Levada> => (await fetchLevadas()).find((t) => t.code === 'PR 5')!;

beforeEach(() => stubResizeObserver());
// Unmounts what a failed case may have left on the page before the globals and the fake run are
// taken away.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  endRun();
});

describe('the status look', () => {
  // The columns are the live status, then the tone, word and icon expected. The last two rows show
  // that an empty or unknown status falls to closed rather than open.
  it.each([
    ['open', 'open', 'open', checkCircleSvg],
    ['partial', 'partial', 'partly open', errorSvg],
    ['closed', 'closed', 'closed', cancelSvg],
    ['', 'closed', 'closed', cancelSvg],
    ['being repaired', 'closed', 'closed', cancelSvg],
  ])('a live status %j shows as %s, "%s", on every surface', async (state, tone, word, icon) => {
    // An empty live status leaves the trail document's own: make that one closed too.
    const docs = documents(state);
    // Has to happen before `freshRun` is given the documents. Without it the trail document's
    // "open" would show, and the row expects closed.
    if (state === '') docs['madeira/levadas.json'].levadas[1]!.status = 'closed';
    await freshRun(docs);
    // The icon is compared by its path data, so the shape drawn must match and not merely some
    // icon be there.
    const look = [tone, word, svgPath(icon)];

    render(withRouter(<LevadasPage />));
    expect(await markIn(() => byTestId('levada-row', 'Subject'))).toEqual(look);
    // A row left on the page could be found by a later search and hide a surface that shows no
    // mark.
    cleanup();

    // The trail 5 km out is the one being viewed, so that "Subject" can turn up among its
    // neighbours.
    const far = (await fetchLevadas())[0]!;
    render(withRouter(<NearbyTrails trail={far} />));
    expect(await markIn(() => byTestId('nearby-trail', 'Subject'))).toEqual(look);
    cleanup();

    render(<TrailSheetBody trail={await subject()} onProfile={() => {}} />);
    expect(await markIn(() => document.querySelector('[data-testid="trail-sheet-figures"]'))).toEqual(look);
    cleanup();

    const heritage = await nearestHeritage('Funchal');
    // Makes sure the entry is about the trail under test: 1 km from Funchal wins over 5 km.
    expect(heritage?.trail.code).toBe('PR 5');
    const { container } = render(<HeritageEntry heritage={heritage!} onOpen={() => {}} />);
    // The heritage entry gives the word after the distance.
    const caption = () => container.querySelector('.z-event-actions-heritage-caption');
    expect(await markIn(caption)).toEqual(look);
    expect(caption()?.textContent).toBe(`Nearby heritage trail · 1.0 km · ${word}`);
  });
});
