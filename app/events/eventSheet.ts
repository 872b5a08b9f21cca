import { type ComponentType, createElement, type ReactNode, useCallback, useEffect, useState } from 'react';
import { log } from '../platform/log';
import type { EventSheetProps } from './EventActionsSheet';
import type { ZelmorEvent } from './events';

type Sheet = ComponentType<EventSheetProps>;

let sheet: Sheet | undefined;
let pending: Promise<Sheet> | undefined;

/**
 * The sheet's code, fetched once; a failure lets the next call try again. Kept apart from the sheet itself
 * so that opening the app does not load the heritage lookup and its distances.
 */
export function fetchEventSheet(): Promise<Sheet> {
  pending ??= import('./EventActionsSheet').then(
    (module) => {
      sheet = module.EventActionsSheet;
      return sheet;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * The sheet over the screen that draws it, with its code fetched the first time an event is opened (the
 * shell fetches it ahead once the first screen has shown). A sheet whose code cannot be fetched is closed
 * at once, so that the next tap asks again.
 */
export function EventSheet({ event, onClose }: EventSheetProps) {
  const [loaded, setLoaded] = useState<Sheet | undefined>(() => sheet);
  const wanted = event !== null;
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    fetchEventSheet().then(
      (fetched) => {
        if (live) setLoaded(() => fetched);
      },
      (error: unknown) => {
        log(`event sheet not fetched: ${String(error)}`);
        if (live) onClose();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded, onClose]);
  return loaded ? createElement(loaded, { event, onClose }) : null;
}

/** A sheet of the screen's own: the element to draw, and what opens it on one event. */
export function useEventSheet(): [ReactNode, (event: ZelmorEvent) => void] {
  const [event, setEvent] = useState<ZelmorEvent | null>(null);
  const close = useCallback(() => setEvent(null), []);
  return [createElement(EventSheet, { event, onClose: close }), setEvent];
}
