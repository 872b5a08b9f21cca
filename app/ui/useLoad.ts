import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReadFrom } from '../core/feedCache';

type LoadState<T> =
  | { readonly status: 'loading'; readonly value?: undefined; readonly error?: undefined }
  | { readonly status: 'done'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'failed'; readonly value?: undefined; readonly error: unknown };

/** A screen's load: `reload` asks the server again (pull-to-refresh, "Try again"). */
export interface Loaded<T> {
  readonly state: LoadState<T>;
  readonly reload: () => Promise<void>;
}

/** A load that reads its documents from where it is told (`cachedJson`'s `from`). */
export type FeedLoad<T> = (from: ReadFrom) => Promise<T>;

function useLoading<T>(load: FeedLoad<T>, storedFirst: boolean): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const shown = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;
  // Only the latest run's results are applied: a "Try again" must not be undone by an answer of the run
  // before it.
  const latest = useRef(0);
  const hasValue = useRef(false);

  const apply = useCallback((run: number, next: LoadState<T>) => {
    if (!shown.current || run !== latest.current) return;
    if (next.status === 'done') hasValue.current = true;
    setState(next);
  }, []);

  const run = useCallback(
    async (fromStoreFirst: boolean) => {
      const id = ++latest.current;
      // Asked at once, so the stored copy below is drawn while the request is on its way.
      const answer = loadRef.current('server');
      if (fromStoreFirst) {
        try {
          apply(id, { status: 'done', value: await loadRef.current('store') });
        } catch {
          // No stored copy: the skeleton stays until the server answers.
        }
      } else if (!hasValue.current) {
        apply(id, { status: 'loading' });
      }
      try {
        apply(id, { status: 'done', value: await answer });
      } catch (error) {
        // What is on show stays; only a screen with nothing to show says why.
        if (!hasValue.current) apply(id, { status: 'failed', error });
      }
    },
    [apply],
  );

  useEffect(() => {
    shown.current = true;
    void run(storedFirst);
    return () => {
      shown.current = false;
    };
  }, [run, storedFirst]);

  const reload = useCallback(() => run(false), [run]);
  return { state, reload };
}

/**
 * Runs `load` when the screen appears and on `reload`, and applies its result only while the screen is still
 * shown; a result that arrives after the screen has gone is dropped, never cancelled. A reload keeps the
 * previous value on screen until the new one arrives.
 */
export function useLoad<T>(load: () => Promise<T>): Loaded<T> {
  return useLoading(load, false);
}

/**
 * `useLoad` for a screen whose documents may have stored copies: it draws them at once (`load('store')`)
 * while the server is asked (`load('server')`), and changes in place to the server's answer when it comes.
 * Without a stored copy the screen waits for the server as with `useLoad`.
 */
export function useFeed<T>(load: FeedLoad<T>): Loaded<T> {
  return useLoading(load, true);
}

/** A flag that is true while the component is mounted, for screens that apply several results in steps. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
