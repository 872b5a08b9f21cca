/*
 * Simulates one press of the device's back key and checks which step of the app answers it. Each
 * test puts its starting situation in the shared `scene` before rendering, because the fake router
 * and the Ionic steps read it from there. `pressBack` then dispatches an `ionBackButton` event,
 * gathers the handlers registered on it and runs them by priority, each deciding whether to call
 * `next`. Nearly every step writes a word into `done`, which is emptied before each test, so an
 * exact comparison also proves that no further step ran.
 */
import { Capacitor } from '@capacitor/core';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TabId } from '../ui/tabIds';
import { useDeviceBackAction, useShellTabsForBack } from './backButton';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too; a plain `const` would not be initialised yet.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(),
  minimizeApp: vi.fn(),
  removeListener: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

type Handler = (next: () => void) => unknown;

/** The device's back key as Ionic handles it: the highest priority runs first and may hand on to the next. */
function pressBack(): void {
  const handlers: { priority: number; handler: Handler; id: number }[] = [];
  let id = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: Handler) {
          handlers.push({ priority, handler, id: id++ });
        },
      },
    }),
  );
  const next = () => {
    // Picks the highest priority left; between equals, `>=` lets the one registered later win.
    // With 99.5, 99, 1 and 0 registered, the 99.5 handler runs first, and the 99 one is reached
    // only if it calls `next`.
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
      undefined,
    );
    if (!chosen) return;
    // Taken out before it runs: `next` searches the same list again, and would otherwise choose
    // this handler for ever.
    handlers.splice(handlers.indexOf(chosen), 1);
    chosen.handler(next);
  };
  next();
}

interface Scene {
  path: string;
  pushedBy?: string;
  history: boolean;
  tab: TabId;
  sheet: boolean;
  drawer: boolean;
}

/**
 * Read both while rendering (path, tab) and at the press (sheet, drawer, history), so it must be
 * set before `renderShell`.
 */
let scene: Scene;
let done: string[];

// Ionic's own steps, at its own priorities: an open overlay (the event actions sheet is an ion-modal), the open
// drawer, and Ionic React's router, which steps the web view's history back and hands on.
const ionicSteps = (event: Event) => {
  const { register } = (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail;
  // The overlay steps do not call `next`, so a press they answer ends with them.
  if (scene.sheet) register(100, () => done.push('sheet closed'));
  if (scene.drawer) register(99, () => done.push('drawer closed'));
  // Registered at every press, whatever the scene: 'history back' in `done` shows that nothing of
  // higher priority kept the press.
  register(0, (next) => {
    done.push('history back');
    next();
  });
};

function fakeRouter(): IonRouterContextState {
  return {
    routeInfo: { pathname: scene.path, pushedByRoute: scene.pushedBy } as IonRouterContextState['routeInfo'],
    push: () => done.push('push'),
    back: () => done.push('back'),
    navigateRoot: (path) => done.push(`root ${path}`),
    canGoBack: () => scene.history,
    nativeBack: () => done.push('native back'),
  };
}

function renderShell() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IonRouterContext.Provider value={fakeRouter()}>{children}</IonRouterContext.Provider>
  );
  return renderHook(
    () => {
      // Real state rather than a mock, so that a change of tab renders again and can be read from
      // `result.current`.
      const [tab, setTab] = useState(scene.tab);
      useShellTabsForBack(tab, setTab);
      useDeviceBackAction();
      return tab;
    },
    { wrapper },
  );
}

beforeEach(() => {
  done = [];
  // The hook's cleanup calls `remove` on the handle this promise gives, so the mock has to resolve
  // to an object that has it.
  app.addListener.mockResolvedValue({ remove: app.removeListener });
  app.minimizeApp.mockImplementation(async () => {
    done.push('minimised');
  });
  document.addEventListener('ionBackButton', ionicSteps);
});

afterEach(() => {
  document.removeEventListener('ionBackButton', ionicSteps);
  // Clears the recorded calls but not the `isNativePlatform` spy, which is why the browser test at
  // the end sets its own value.
  vi.clearAllMocks();
});

const shell: Scene = { path: '/', history: false, tab: 'home', sheet: false, drawer: false };

describe('the device back action on Android', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it.each<[string, Partial<Scene>, string[], TabId]>([
    [
      'an open sheet closes first, even over a full screen with the drawer under it',
      { path: '/levada/PR%201', history: true, sheet: true, drawer: true },
      ['sheet closed'],
      'home',
    ],
    [
      'an open drawer closes, and the tab stays',
      { tab: 'events', drawer: true },
      ['drawer closed'],
      'events',
    ],
    [
      'a full screen opened from the drawer goes back to the shell, the drawer staying open under it',
      { path: '/stats', history: true, drawer: true },
      ['back'],
      'home',
    ],
    [
      'a full screen with nothing under it opens the shell afresh',
      { path: '/web/mapbay' },
      ['root /'],
      'home',
    ],
    ['another tab returns to Home', { tab: 'levadas' }, [], 'home'],
    ['Home sends the app to the background', {}, ['minimised'], 'home'],
  ])('%s', async (_title, overrides, expected, tabAfter) => {
    scene = { ...shell, ...overrides };
    const { result } = renderShell();
    // The plugin arrives through a dynamic import, so the listener is added some time after the
    // render. Once this call is seen, the promise `minimizeApp` also waits on has resolved.
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));

    // The asynchronous `act` lets state updates and pending promises settle before `done` and the
    // tab are read.
    await act(async () => pressBack());

    // Ionic React's router step never runs: it would walk back into screens already left.
    expect(done).toEqual(expected);
    expect(result.current).toBe(tabAfter);
  });

  describe('a web map whose page went on to pages of its own', () => {
    // The app's own history entries, as the browser lists them: the map's pages are not among them.
    const entries = [
      { key: 'shell', index: 0, url: 'http://localhost/' },
      { key: 'map', index: 1, url: 'http://localhost/web/mapbay' },
    ];
    const traverseTo = vi.fn(() => ({ committed: Promise.resolve(), finished: Promise.resolve() }));
    beforeEach(() => {
      // The map at index 1 is the current entry, so the entry under it is the shell at index 0,
      // with the path '/'.
      vi.stubGlobal('navigation', { currentEntry: entries[1], entries: () => entries, traverseTo });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each<[string, string, string[], string[]]>([
      ['goes back past them to the screen it was opened from', '/', ['shell'], []],
      ['leaves the step to the router when the entry under it is not that screen', '/stats', [], ['back']],
    ])('%s', async (_title, pushedBy, traversed, expected) => {
      // With `pushedBy` '/', the entry under the map matches and its key 'shell' is traversed to,
      // without the router. With '/stats' it does not match, and only the router's `back` is
      // expected.
      scene = { ...shell, path: '/web/mapbay', history: true, pushedBy };
      renderShell();
      await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());

      await act(async () => pressBack());

      expect(traverseTo.mock.calls.map((call: unknown[]) => call[0])).toEqual(traversed);
      expect(done).toEqual(expected);
    });
  });

  it('from another tab, a first back shows Home and a second leaves the app', async () => {
    scene = { ...shell, tab: 'news' };
    const { result } = renderShell();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());

    await act(async () => pressBack());
    expect(result.current).toBe('home');
    expect(done).toEqual([]);

    // Relies on the first press having rendered Home already; the same key now finds no other tab
    // to leave.
    await act(async () => pressBack());
    expect(done).toEqual(['minimised']);
  });

  it('stops listening for the back key when the app root goes', async () => {
    scene = { ...shell };
    const { unmount } = renderShell();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
    unmount();
    // Removal is asynchronous as well, since the cleanup waits for the handle before it can call
    // `remove`.
    await vi.waitFor(() => expect(app.removeListener).toHaveBeenCalled());

    await act(async () => pressBack());
    expect(done).toEqual(['history back']);
  });
});

// The path and history would give 'back' on a device. Here the hook returns before it adds any
// listener, so only the router's own step answers.
it('in a browser the back action is left to the browser', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  scene = { ...shell, path: '/stats', history: true };
  renderShell();

  await act(async () => pressBack());
  expect(app.addListener).not.toHaveBeenCalled();
  expect(done).toEqual(['history back']);
});
