import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { readonly status: 'loading'; readonly value?: undefined; readonly error?: undefined }
  | { readonly status: 'done'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'failed'; readonly value?: undefined; readonly error: unknown };

/**
 * Runs `load` when the screen appears and on `reload`, and applies its result only while the screen is still
 * shown; a result that arrives after the screen has gone is dropped, never cancelled. A reload keeps the
 * previous value on screen until the new one arrives.
 */
export function useLoad<T>(load: () => Promise<T>): { state: LoadState<T>; reload: () => Promise<void> } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const shown = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(async () => {
    try {
      const value = await loadRef.current();
      if (shown.current) setState({ status: 'done', value });
    } catch (error) {
      if (shown.current) setState({ status: 'failed', error });
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void run();
    return () => {
      shown.current = false;
    };
  }, [run]);

  return { state, reload: run };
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
