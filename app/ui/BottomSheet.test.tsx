/*
 * Drives the sheet through a small screen that owns its open flag, as a real caller would. Each
 * test opens it from a focused button and then looks at the class, the focus and the aria-hidden
 * mark on the screens beneath. Closing has two stages, checked apart: the sheet lets go of the
 * page at once, and onClosed comes only after the slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

const OPEN = 'z-bottom-sheet-open';

/** A screen with a button that opens the sheet, and a row in the sheet that closes it. */
function Screen({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(false);
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <>
      <div id="ion-view-container-root">
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
      </div>
      <BottomSheet
        ref={sheet}
        open={open}
        label="Event actions"
        onClosed={() => {
          // The flag stays true while the sheet slides away and is cleared only here, so the sheet
          // must be able to close while its open prop still says true.
          setOpen(false);
          onClosed();
        }}
      >
        <button type="button" onClick={() => void sheet.current?.close()}>
          Share
        </button>
      </BottomSheet>
    </>
  );
}

/**
 * Both elements are looked up anew on each call, since every test renders its own.
 */
const sheetRoot = () => document.querySelector('.z-bottom-sheet') as HTMLElement;
const outlet = () => document.getElementById('ion-view-container-root') as HTMLElement;

/** Opens the sheet from its button and lets the frame after it pass, when the keyboard is held. */
async function openSheet(onClosed = vi.fn()) {
  render(<Screen onClosed={onClosed} />);
  const opener = screen.getByRole('button', { name: 'Open' });
  // fireEvent.click does not move the focus as a real click may, so the button is focused by hand;
  // otherwise there would be nothing to give the focus back to.
  opener.focus();
  fireEvent.click(opener);
  // This is a real wait of 50 ms, so fake timers may be installed only after openSheet has
  // finished.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  return { opener, onClosed };
}

afterEach(() => vi.useRealTimers());

describe('BottomSheet', () => {
  it('opens as a dialog holding the focus, with the screens under it hidden from readers', async () => {
    await openSheet();
    expect(sheetRoot().classList.contains(OPEN)).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'Event actions' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(outlet().getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the backdrop', () => fireEvent.click(document.querySelector('.z-bottom-sheet-backdrop') as Element)],
    ['a row that closes it', () => fireEvent.click(screen.getByRole('button', { name: 'Share' }))],
    [
      'the back key, at the priority of Ionic overlays',
      () => {
        // The event's register function only collects the handlers, so the test can check that
        // there is a single one, at priority 100, before running it the way Ionic would.
        const handlers: [number, () => void][] = [];
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: {
              register: (priority: number, handler: () => void) => handlers.push([priority, handler]),
            },
          }),
        );
        expect(handlers.map(([priority]) => priority)).toEqual([100]);
        handlers[0]?.[1]();
      },
    ],
  ])('closes on %s, gives the focus back and tells once it has slid away', async (_, close) => {
    const { opener, onClosed } = await openSheet();
    // The clock is faked between opening and closing, so that the timer started by the close
    // belongs to it and can be advanced below.
    vi.useFakeTimers();
    act(close);
    // These checks run before any time has passed: the page is usable again at once, while the
    // caller has not been told yet.
    expect(sheetRoot().classList.contains(OPEN)).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(outlet().hasAttribute('aria-hidden')).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();
    // A second is ample for the slide, and the exact count shows that the caller is not told
    // twice.
    act(() => vi.advanceTimersByTime(1000));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape to an Ionic overlay shown over it', async () => {
    await openSheet();
    // A bare element with the toast's tag and an overlayIndex is enough here; no Ionic code has to
    // present it.
    const toast = Object.assign(document.createElement('ion-toast'), { overlayIndex: 1 });
    document.body.append(toast);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(sheetRoot().classList.contains(OPEN)).toBe(true);
    // The toast was added straight to the body, outside the rendered tree, so unmounting would
    // leave it there to take Escape from later tests.
    toast.remove();
  });
});
