import {
  type ComponentType,
  createElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { afterPaint } from '../core/idle';
import { Observable } from '../core/observable';
import { log } from '../platform/log';
import { PartBoundary } from '../ui/PartBoundary';
import { useObservable } from '../ui/useObservable';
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
function EventActionsOnDemand({ event, onClose }: EventActionsSheetProps) {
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

/** The sheet of a screen's own, which draws the event it is given, and the sheet alone redraws on a tap. */
function SheetOf({ asked, onClose }: { asked: Observable<ZelmorEvent | null>; onClose: () => void }) {
  return createElement(EventActionsOnDemand, { event: useObservable(asked), onClose });
}

/** A sheet of the screen's own: the element to draw, and what opens it on one event. */
export function useEventActions(): [ReactNode, (event: ZelmorEvent) => void] {
  const [asked] = useState(() => new Observable<ZelmorEvent | null>(null));
  const sheet = useMemo(() => createElement(SheetOf, { asked, onClose: () => asked.set(null) }), [asked]);
  return [sheet, asked.set];
}

/** The sheet drawn from the event tapped, until the address names it, then from the address. */
function AddressedSheet({
  addressed,
  tapped,
  onClose,
}: {
  addressed: ZelmorEvent | null;
  tapped: Observable<ZelmorEvent | null>;
  onClose: () => void;
}) {
  const early = useObservable(tapped);
  // Once the address has come (or gone), it alone says what shows.
  const lastAddressed = useRef(addressed);
  useEffect(() => {
    if (lastAddressed.current === addressed) return;
    lastAddressed.current = addressed;
    tapped.set(null);
  }, [addressed, tapped]);
  // A sheet closed because another screen was gone to leaves the address to that screen.
  const close = useCallback(
    (away?: boolean) => {
      tapped.set(null);
      if (!away) onClose();
    },
    [tapped, onClose],
  );
  return createElement(EventActionsOnDemand, { event: addressed ?? early, onClose: close });
}

/**
 * A sheet whose event is the screen's address (`addressed`): a tap shows it at once and `address` names
 * the event afterwards; closed, `leave` takes the address back. Returns the element and the opener.
 */
export function useAddressedEventActions(
  addressed: ZelmorEvent | null,
  leave: () => void,
  address: (event: ZelmorEvent) => void,
): [ReactNode, (event: ZelmorEvent) => void] {
  const [tapped] = useState(() => new Observable<ZelmorEvent | null>(null));
  const addressNow = useRef(address);
  addressNow.current = address;
  const open = useCallback(
    (event: ZelmorEvent) => {
      tapped.set(event);
      // The sheet opens at once on its own; the screen that names its event (its address) redraws once
      // the sheet is on its way up.
      afterPaint(() => {
        if (tapped.get() === event) addressNow.current(event);
      });
    },
    [tapped],
  );
  const sheet = useMemo(
    () => createElement(AddressedSheet, { addressed, tapped, onClose: leave }),
    [addressed, tapped, leave],
  );
  return [sheet, open];
}
