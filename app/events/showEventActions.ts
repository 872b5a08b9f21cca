import { type ComponentType, createElement, type ReactNode, useCallback, useEffect, useState } from 'react';
import { log } from '../platform/log';
import { PartBoundary } from '../ui/PartBoundary';
import type { EventActionsSheetProps } from './EventActionsSheet';
import { EVENTS_ADDRESS, type ZelmorEvent } from './events';

type Sheet = ComponentType<EventActionsSheetProps>;

const sheetCopies = () => [EVENTS_ADDRESS];

let sheet: Sheet | undefined;
let pending: Promise<Sheet> | undefined;

/**
 * The sheet's code, fetched once; a failure lets the next call try again. Kept apart from the sheet itself
 * so that opening the app does not load the heritage lookup and its distances.
 */
export function fetchEventActionsSheet(): Promise<Sheet> {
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
export function EventActionsOnDemand({ event, onClose }: EventActionsSheetProps) {
  const [loaded, setLoaded] = useState<Sheet | undefined>(() => sheet);
  const wanted = event !== null;
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    fetchEventActionsSheet().then(
      (fetched) => {
        if (live) setLoaded(() => fetched);
      },
      (error: unknown) => {
        log(`event actions sheet not fetched: ${String(error)}`);
        if (live) onClose();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded, onClose]);
  // A sheet that throws shows its message in its place; thrown twice, the events' stored copy goes.
  return loaded
    ? createElement(PartBoundary, {
        name: 'event-sheet',
        copies: sheetCopies,
        // biome-ignore lint/correctness/noChildrenProp: this module has no JSX, and the boundary's props require its child
        children: createElement(loaded, { event, onClose }),
      })
    : null;
}

/** A sheet of the screen's own: the element to draw, and what opens it on one event. */
export function useEventActions(): [ReactNode, (event: ZelmorEvent) => void] {
  const [event, setEvent] = useState<ZelmorEvent | null>(null);
  const close = useCallback(() => setEvent(null), []);
  return [createElement(EventActionsOnDemand, { event, onClose: close }), setEvent];
}
