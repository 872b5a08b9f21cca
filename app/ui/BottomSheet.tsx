import { createGesture } from '@ionic/react';
import {
  forwardRef,
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import './BottomSheet.css';
import { focusHeld } from './focusTrap';

/** What the sheet's owner can ask of it: to slide away, resolved once it has gone. */
export interface BottomSheetHandle {
  close(): Promise<void>;
}

export interface BottomSheetProps {
  readonly open: boolean;
  /** Its spoken name. */
  readonly label: string;
  readonly className?: string;
  /**
   * Once it has slid away, whoever closed it (a row, the backdrop, Escape, the back key, a swipe); `away`
   * when it closed because the screen that draws it was hidden (another screen was gone to).
   */
  readonly onClosed: (away: boolean) => void;
  readonly children: ReactNode;
}

const OPEN = 'z-bottom-sheet-open';
const DRAGGED = 'z-bottom-sheet-dragged';
// Longer than the slide, for a sheet whose transition never ends (hidden page, motion turned off).
const SLIDE_FALLBACK_MS = 600;
// Ionic closes an open overlay at this priority of the back key; so does this sheet.
const BACK_PRIORITY = 100;
// A drag released past this share of the sheet's height, or flicked down, closes it.
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.4;
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** An Ionic overlay shown over the sheet, which the Escape key is for. */
function ionicOverlayShown(): boolean {
  return [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(IONIC_OVERLAYS)].some(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

/** What Ionic hides from screen readers while one of its sheets is open: the screens under it. */
const screensUnder = () => document.querySelector('ion-router-outlet, #ion-view-container-root');

interface SheetParts {
  readonly root: RefObject<HTMLDivElement | null>;
  readonly panel: RefObject<HTMLDivElement | null>;
  readonly body: RefObject<HTMLDivElement | null>;
  readonly place: RefObject<HTMLSpanElement | null>;
  readonly closed: RefObject<(away: boolean) => void>;
}

/** The sheet's opening, closing and dragging, on its elements, outside React's drawing. */
function sheetMotion({ root, panel, body, place, closed }: SheetParts) {
  let shown = false;
  let wanted = false;
  let away = false;
  let opener: Element | null = null;
  let waiting: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const undo: (() => void)[] = [];
  const undoAll = () => {
    for (const step of undo.splice(0)) step();
  };

  const finishClosing = () => {
    clearTimeout(timer);
    timer = undefined;
    const gone = waiting;
    waiting = [];
    for (const resolve of gone) resolve();
    closed.current(away);
    away = false;
  };

  const hide = (): Promise<void> => {
    const sheet = root.current;
    if (!shown || !sheet) return Promise.resolve();
    shown = false;
    undoAll();
    sheet.classList.remove(OPEN);
    if (panel.current) panel.current.style.transform = '';
    const gone = new Promise<void>((resolve) => waiting.push(resolve));
    timer = setTimeout(finishClosing, SLIDE_FALLBACK_MS);
    return gone;
  };

  const show = () => {
    const sheet = root.current;
    if (shown || !sheet) return;
    // Opened again while sliding away: the close that was under way is over.
    if (timer !== undefined) finishClosing();
    shown = true;
    opener = document.activeElement;
    sheet.classList.add(OPEN);
    const screens = screensUnder();
    if (screens && !screens.hasAttribute('aria-hidden')) {
      screens.setAttribute('aria-hidden', 'true');
      undo.push(() => screens.removeAttribute('aria-hidden'));
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !ionicOverlayShown()) void hide();
    };
    const onBack = (event: Event) => (event as BackEvent).detail.register(BACK_PRIORITY, () => void hide());
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    // The keyboard is held once the frame that shows the sheet has been drawn: moving the focus at once
    // would have that frame style the page twice.
    const target = { target: panel.current } as unknown as Event;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      hold = setTimeout(() => focusHeld.hold(target), 0);
    });
    undo.push(() => {
      cancelAnimationFrame(frame);
      clearTimeout(hold);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
      focusHeld.release(target);
      // The focus goes back where it was, unless the reader has moved it out of the sheet meanwhile.
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        panel.current?.contains(document.activeElement)
      )
        opener.focus({ preventScroll: true });
    });
  };

  /** Listens for the slide's end and the drag; returns what stops it all. */
  const attach = () => {
    const sheet = panel.current;
    if (!sheet) return undefined;
    const onEnd = (event: TransitionEvent) => {
      if (event.target === sheet && event.propertyName === 'transform' && !shown && timer !== undefined)
        finishClosing();
    };
    sheet.addEventListener('transitionend', onEnd);
    // The sheet lies over the page, out of its screen: when that screen is hidden (another was gone to),
    // the sheet goes with it, and comes back with it if it is still asked for.
    const onScreen = place.current;
    const watch =
      onScreen && typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const hidden = onScreen.getClientRects().length === 0;
            if (shown && hidden) {
              away = true;
              void hide();
            } else if (wanted && !shown && !hidden) show();
          })
        : undefined;
    if (onScreen) watch?.observe(onScreen);
    // A swipe down from the handle, or from the body scrolled to its top, moves the sheet with the
    // finger; let go far enough down, or flicked, it closes, else it goes back up.
    let height = 0;
    const gesture = createGesture({
      el: sheet,
      gestureName: 'z-bottom-sheet',
      direction: 'y',
      threshold: 10,
      canStart: () => shown && (body.current?.scrollTop ?? 0) <= 0,
      onStart: () => {
        height = sheet.getBoundingClientRect().height;
        sheet.classList.add(DRAGGED);
      },
      onMove: ({ deltaY }) => {
        sheet.style.transform = `translateY(${Math.max(0, deltaY)}px)`;
      },
      onEnd: ({ deltaY, velocityY }) => {
        sheet.classList.remove(DRAGGED);
        if (deltaY > height * CLOSE_SHARE || velocityY > CLOSE_SPEED) void hide();
        else sheet.style.transform = '';
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      watch?.disconnect();
      sheet.removeEventListener('transitionend', onEnd);
      undoAll();
      clearTimeout(timer);
    };
  };

  /** What its owner asks for: open or closed. */
  const want = (open: boolean) => {
    wanted = open;
    if (open) show();
    else void hide();
  };

  return { want, hide, attach };
}

/**
 * A sheet that slides up from the foot of the screen, as tall as its content, over a dimmed page. It is
 * made and styled before it first opens and stays in the page, so opening changes a class and its slide
 * runs on the compositor: nothing else on the page is styled or laid out again. It holds the keyboard
 * while open, closes on the backdrop, Escape, the back key and a swipe down, and gives the focus back.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  { open, label, className, onClosed, children },
  handle,
) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const place = useRef<HTMLSpanElement>(null);
  const closedNow = useRef(onClosed);
  closedNow.current = onClosed;
  const [motion] = useState(() => sheetMotion({ root, panel, body, place, closed: closedNow }));

  useImperativeHandle(handle, () => ({ close: motion.hide }), [motion]);

  // Before the frame: the class is on when the browser next draws.
  useLayoutEffect(() => {
    motion.want(open);
  }, [open, motion]);

  useEffect(() => motion.attach(), [motion]);

  const sheet = (
    <div ref={root} className={`z-bottom-sheet${className ? ` ${className}` : ''}`}>
      <div className="z-bottom-sheet-backdrop" aria-hidden="true" onClick={() => void motion.hide()} />
      <div
        ref={panel}
        className="z-bottom-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        <div className="z-bottom-sheet-handle" aria-hidden="true" />
        <div ref={body} className="z-bottom-sheet-body">
          {children}
        </div>
      </div>
    </div>
  );
  // In its screen, a mark of where it belongs; the sheet itself over the whole page.
  return (
    <>
      <span ref={place} className="z-bottom-sheet-place" aria-hidden="true" />
      {createPortal(sheet, document.body)}
    </>
  );
});
