import type L from 'leaflet';

/** A finger lifted quickly near where it came down. */
export interface Tap {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

const TAP_MAX_MS = 250;
const TAP_GAP_MS = 300;
const TAP_SLOP_PX = 30;
// Moving less than this after the second tap leaves it a plain double tap, which zooms in one level.
const DRAG_START_PX = 8;
const PX_PER_ZOOM = 120;

/** Whether a touch that came down at `start` and went up at `end` was a tap. */
export function isTap(start: Tap, end: Tap): boolean {
  return end.time - start.time <= TAP_MAX_MS && Math.hypot(end.x - start.x, end.y - start.y) <= TAP_SLOP_PX;
}

/** Whether a touch coming down at `touch` follows `lastTap` closely enough to start a tap-and-drag. */
export function followsTap(lastTap: Tap | null, touch: Tap): boolean {
  return (
    lastTap !== null &&
    touch.time - lastTap.time <= TAP_GAP_MS &&
    Math.hypot(touch.x - lastTap.x, touch.y - lastTap.y) <= TAP_SLOP_PX
  );
}

/** The zoom while dragging after a double tap: down zooms in, up zooms out; null until the finger really moves. */
export function dragZoom(startZoom: number, startY: number, y: number): number | null {
  const dy = y - startY;
  if (Math.abs(dy) < DRAG_START_PX) return null;
  return startZoom + (dy - Math.sign(dy) * DRAG_START_PX) / PX_PER_ZOOM;
}

/**
 * Double-tap-and-drag zoom, which Leaflet lacks: tap, then touch again and drag up or down to zoom around
 * the touched point. Returns the function that takes the gesture off the map again.
 */
export function tapDragZoom(map: L.Map): () => void {
  const container = map.getContainer();
  let down: Tap | null = null;
  let lastTap: Tap | null = null;
  let drag: { readonly startY: number; readonly startZoom: number; readonly at: L.Point } | null = null;
  let dragged = false;

  const at = (touch: Touch, time: number): Tap => ({ time, x: touch.clientX, y: touch.clientY });

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      down = null;
      lastTap = null;
      drag = null;
      return;
    }
    down = at(touch, event.timeStamp);
    if (!followsTap(lastTap, down)) return;
    drag = {
      startY: touch.clientY,
      startZoom: map.getZoom(),
      at: map.mouseEventToContainerPoint(touch as unknown as MouseEvent),
    };
    dragged = false;
    // The map's own drag would pan under the finger while it zooms.
    event.stopPropagation();
  };

  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!drag || !touch) return;
    if (event.touches.length !== 1) {
      drag = null;
      return;
    }
    const zoom = dragZoom(drag.startZoom, drag.startY, touch.clientY);
    if (zoom === null) return;
    dragged = true;
    event.stopPropagation();
    map.setZoomAround(drag.at, zoom, { animate: false });
  };

  const onEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    const touch = event.changedTouches[0];
    if (drag) {
      drag = null;
      lastTap = null;
      // No click, and so no double-tap zoom, after a drag that zoomed.
      if (dragged) event.preventDefault();
      return;
    }
    lastTap = down && touch && isTap(down, at(touch, event.timeStamp)) ? at(touch, event.timeStamp) : null;
    down = null;
  };

  container.addEventListener('touchstart', onStart, { capture: true, passive: true });
  container.addEventListener('touchmove', onMove, { capture: true, passive: true });
  container.addEventListener('touchend', onEnd, { capture: true });
  container.addEventListener('touchcancel', onEnd, { capture: true });
  return () => {
    container.removeEventListener('touchstart', onStart, { capture: true });
    container.removeEventListener('touchmove', onMove, { capture: true });
    container.removeEventListener('touchend', onEnd, { capture: true });
    container.removeEventListener('touchcancel', onEnd, { capture: true });
  };
}
