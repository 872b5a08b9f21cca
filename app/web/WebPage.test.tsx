/*
 * Exercises the web map screen through its route, together with the helpers that pick its address
 * and the frame's sandbox. The network check is replaced by promises that a test settles by hand,
 * and frame load events are dispatched by hand too, so the states between them can be checked one
 * by one. The fake goes in before the screen is rendered, because the screen asks for its page in
 * an effect on mount. Language, colour scheme and the reach check are shared by the module, so
 * they are set before or reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { contentUrl } from '../settings';
import { darkScheme } from '../ui/themeState';
import { pageReach } from './pageReach';
import { WebPage } from './WebPage';
import { frameSandbox, webTarget } from './webPages';

/** A fake reach check whose answers the test gives by hand, one per request, in order. */
function manualReach() {
  // Both lists grow together: `asked[n]` is the address of the request that `answers[n]` settles.
  const asked: string[] = [];
  const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  pageReach.use(
    (address) =>
      new Promise<void>((resolve, reject) => {
        asked.push(address);
        answers.push({ resolve, reject });
      }),
  );
  return {
    asked,
    answer: async (n: number, ok: boolean) => {
      // The async `act` lets the promise callbacks and their state updates finish before the
      // caller asserts. An index without a request settles nothing.
      await act(async () => {
        if (ok) answers[n]?.resolve();
        else answers[n]?.reject(new TypeError('Failed to fetch'));
      });
    },
  };
}

function show(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <Routes>
        <Route path="/web/:page" element={<WebPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Looked up again on each call, since a retry takes the old frame out and puts up another.
 */
const frame = () => document.querySelector('iframe');
const spinner = () => document.querySelector('ion-spinner');

beforeEach(() => {
  locale.set('en');
  darkScheme.set(false);
});
// The slot outlives a test, so a fake left in it would answer the next one.
afterEach(() => pageReach.reset());

describe('webTarget', () => {
  it.each([
    ['map', 'Heatmap', 'zelmor/map?app=1'],
    ['map3d', '3D', 'zelmor/map3d?app=1'],
    ['mapbay', 'Aerial', 'zelmor/mapbay?app=1'],
    ['mapfly', '3D flyover', 'zelmor/mapfly?app=1'],
  ])('%s is "%s" at %s on the content server', (page, title, path) => {
    expect(webTarget(page)).toEqual({ title, url: contentUrl(path) });
  });

  it.each([
    ['an unknown name', 'xyz'],
    ['a name from the object prototype', 'constructor'],
    ['an outside address', 'https://evil.example/'],
    ['no name', undefined],
  ])('knows nothing of %s', (_why, page) => {
    // `constructor` is the case that needs an own-property check: a plain lookup in the table
    // would find the inherited function.
    expect(webTarget(page)).toBeNull();
  });
});

describe('frameSandbox', () => {
  it('lets the maps keep their own origin only when it is not the app origin', () => {
    // The host is the same, but ports 8791 and 4180 make two origins.
    expect(frameSandbox('http://127.0.0.1:8791/zelmor/map?app=1', 'http://127.0.0.1:4180')).toBe(
      'allow-scripts allow-same-origin',
    );
    expect(frameSandbox('http://127.0.0.1:4180/zelmor/map?app=1', 'http://127.0.0.1:4180')).toBe(
      'allow-scripts',
    );
  });
});

describe('WebPage', () => {
  it('shows the indicator until the server answers, then the frame until the page has finished', async () => {
    const reach = manualReach();
    show('/web/mapfly');
    expect(reach.asked).toEqual([contentUrl('zelmor/mapfly?app=1')]);
    expect(spinner()).not.toBeNull();
    expect(frame()).toBeNull();

    await reach.answer(0, true);
    expect(frame()?.getAttribute('src')).toBe(contentUrl('zelmor/mapfly?app=1'));
    expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
    // The server's answer only puts up the frame; the indicator waits for the frame's load event.
    expect(spinner()).not.toBeNull();

    act(() => {
      frame()?.dispatchEvent(new Event('load'));
    });
    expect(spinner()).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it("tells the page the app's theme and language when it has loaded and at every change", async () => {
    const reach = manualReach();
    show('/web/mapbay');
    await reach.answer(0, true);
    // The frame's arrival does not run the appearance effect again, so the load event sends the
    // first message. Later ones come from changes of theme or language.
    const post = vi.spyOn(frame()!.contentWindow!, 'postMessage');
    act(() => {
      frame()?.dispatchEvent(new Event('load'));
    });
    const origin = new URL(contentUrl('')).origin;
    expect(post).toHaveBeenLastCalledWith({ type: 'zelmor:appearance', dark: false, lang: 'en' }, origin);
    act(() => darkScheme.set(true));
    expect(post).toHaveBeenLastCalledWith({ type: 'zelmor:appearance', dark: true, lang: 'en' }, origin);
    act(() => locale.set('pt'));
    expect(post).toHaveBeenLastCalledWith({ type: 'zelmor:appearance', dark: true, lang: 'pt' }, origin);
  });

  it('fails when the page itself cannot be had, and retries with a fresh frame', async () => {
    const reach = manualReach();
    show('/web/map');
    await reach.answer(0, false);
    expect(screen.getByText('This map needs a connection. Check your network and try again.')).toBeTruthy();
    expect(frame()).toBeNull();
    expect(spinner()).toBeNull();

    fireEvent.click(screen.getByText('Try again'));
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    // The click asks again at once, so the second request is already there, and index 1 below
    // settles it.
    expect(reach.asked).toHaveLength(2);

    await reach.answer(1, true);
    act(() => {
      frame()?.dispatchEvent(new Event('load'));
    });
    expect(frame()).not.toBeNull();
    expect(spinner()).toBeNull();
  });

  it('drops the answer of a load that a retry has replaced', async () => {
    const reach = manualReach();
    show('/web/map3d');
    await reach.answer(0, false);
    fireEvent.click(screen.getByText('Try again'));
    await reach.answer(0, false);
    expect(screen.queryByText('Try again')).toBeNull();
    expect(spinner()).not.toBeNull();
  });

  it('drops answers that come after the screen has gone', async () => {
    const reach = manualReach();
    const view = show('/web/map');
    view.unmount();
    await reach.answer(0, true);
    expect(frame()).toBeNull();
  });

  it('shows an unknown page as failed without asking for anything', () => {
    const reach = manualReach();
    show('/web/xyz');
    // An unknown name gives no address, so the screen starts out failed, and the retry takes the
    // same early return.
    expect(reach.asked).toEqual([]);
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(reach.asked).toEqual([]);
    expect(frame()).toBeNull();
  });

  it.each(['en', 'pt'] as const)('keeps the fixed title in %s and translates the failure', async (lang) => {
    // Set before rendering, so the first texts are already in this language.
    locale.set(lang);
    const reach = manualReach();
    show('/web/mapbay');
    await reach.answer(0, false);
    expect(screen.getByText('Aerial')).toBeTruthy();
    expect(screen.getByText(lang === 'en' ? 'Try again' : 'Tentar de novo')).toBeTruthy();
  });
});
