/*
 * Checks the routing the shell offers before the full router has loaded, and the handover once
 * `routerState` is set. `Probe` renders inside `ShellRouter`, keeps the current router in `router`
 * for the tests to call, and prints the address it is given. Both `routerState` and the browser's
 * address outlive a test, so they are reset after each.
 */
import type { IonRouterContextState } from '@ionic/react';
import { useIonRouter } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerState, ShellRouter, useShellLocation } from './shellRouter';

let router: ReturnType<typeof useIonRouter> | undefined;
function Probe() {
  router = useIonRouter();
  const { pathname, search } = useShellLocation();
  return <output>{pathname + search}</output>;
}

/**
 * An `output` element has the implicit role `status`, which is how the printed address is found.
 */
const shown = () => screen.getByRole('status').textContent;

afterEach(() => {
  act(() => routerState.set(null));
  window.history.replaceState(null, '', '/');
});

describe('the shell before the router has come', () => {
  it.each([
    ['push', '/events?event=a', 1],
    ['replace', '/news', 0],
  ] as const)('turns a %s into a plain navigation of the browser', (action, address, added) => {
    render(
      <ShellRouter>
        <Probe />
      </ShellRouter>,
    );
    // The history keeps growing across tests, so only the difference counts: a push adds one
    // entry, a replace none.
    const before = window.history.length;
    act(() => router?.push(address, 'none', action));
    expect(window.location.pathname + window.location.search).toBe(address);
    expect(window.history.length - before).toBe(added);
    expect(shown()).toBe(address);
    // The path comes without its query: '/events?event=a' gives '/events'.
    expect(router?.routeInfo.pathname).toBe(address.split('?')[0]);
    expect(router?.canGoBack()).toBe(false);
  });

  it('follows the browser going back', async () => {
    render(
      <ShellRouter>
        <Probe />
      </ShellRouter>,
    );
    act(() => router?.push('/map', 'none'));
    await act(async () => {
      window.history.back();
      // `history.back()` returns before the address has changed; `popstate` tells when it has.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(shown()).toBe('/');
  });

  it('hands over to the router once it has come: its address and its navigations', () => {
    render(
      <ShellRouter>
        <Probe />
      </ShellRouter>,
    );
    const push = vi.fn();
    const real = {
      push,
      routeInfo: { id: 'r', pathname: '/levadas', search: '' },
    } as unknown as IonRouterContextState;
    act(() =>
      routerState.set({ router: real, location: { pathname: '/levadas', search: '?filter=not-open' } }),
    );
    expect(shown()).toBe('/levadas?filter=not-open');
    router?.push('/roots', 'none');
    // Only the first two arguments are compared, leaving open whether more are passed on.
    expect(push.mock.calls[0]?.slice(0, 2)).toEqual(['/roots', 'none']);
    // The browser's address stays put, since the navigation now went to the real router alone,
    // here a mock that moves nothing.
    expect(window.location.pathname).toBe('/');
  });
});
