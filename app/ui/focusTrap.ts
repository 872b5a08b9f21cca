// Ionic marks the hosts of its own focusable controls (a row that is a button, a switch) with a class.
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select, textarea, ' +
  '[tabindex]:not([tabindex^="-"]), .ion-focusable';

/** A radio button that Tab does not stop at: another of its group is checked. */
function skippedRadio(element: HTMLElement): boolean {
  if (!(element instanceof HTMLInputElement) || element.type !== 'radio' || element.checked) return false;
  return element.form === null
    ? document.querySelector(`input[type="radio"][name="${CSS.escape(element.name)}"]:checked`) !== null
    : false;
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getClientRects().length > 0 &&
      !element.closest('[aria-hidden="true"]') &&
      !skippedRadio(element),
  );
}

/** Focuses `element`, or the native control inside an Ionic host that does not take the focus itself. */
function focusOn(element: HTMLElement | undefined): void {
  if (!element) return;
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, a[href]');
  (inner ?? element).focus();
}

function holds(container: HTMLElement, target: EventTarget | null): boolean {
  return target instanceof Node && container.contains(target);
}

/**
 * Keeps the keyboard inside `container` (an open sheet or drawer) until the returned function is called:
 * the focus moves in at once, and Tab past either end comes round to the other end.
 */
function trapFocus(container: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const all = focusables(container);
    const first = all[0];
    const last = all[all.length - 1];
    if (!first || !last) return;
    // Ionic's controls take the focus inside their own shadow tree, so their host stands for them.
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !holds(container, at))) {
      event.preventDefault();
      focusOn(last);
    } else if (!event.shiftKey && (at === last || !holds(container, at))) {
      event.preventDefault();
      focusOn(first);
    }
  };
  const onFocus = (event: FocusEvent) => {
    if (!holds(container, event.target)) focusOn(focusables(container)[0]);
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  // The sheet or drawer itself takes the focus when it can, so that no row looks chosen before the reader
  // has moved; Tab then goes to its first control.
  if (!holds(container, document.activeElement)) {
    if (container.hasAttribute('tabindex')) container.focus({ preventScroll: true });
    else focusOn(focusables(container)[0]);
  }
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
  };
}

const released = new WeakMap<EventTarget, () => void>();

/**
 * For a sheet's or the drawer's events: `hold` when it has opened (`onDidPresent`, `onIonDidOpen`),
 * `release` when it starts to close (`onWillDismiss`, `onIonWillClose`).
 */
export const focusHeld = {
  hold(event: Event): void {
    const container = event.target as HTMLElement;
    released.get(container)?.();
    released.set(container, trapFocus(container));
  },
  release(event: Event): void {
    const container = event.target as HTMLElement;
    released.get(container)?.();
    released.delete(container);
  },
};
