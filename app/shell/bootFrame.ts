/**
 * The still picture of the first screen that the page itself paints before any code has arrived (see
 * scripts/vite/bootFrame.ts, which writes it into index.html). The app takes it away once its own first
 * screen has been drawn under it.
 */
import { Observable } from '../core/observable.ts';
import { TAB_IDS, type TabId } from '../ui/tabIds.ts';

/** The addresses at which the page opens on the shell's first screen: the only ones the frame is shown at. */
export const HOME_PATHS: readonly string[] = ['/', '/index.html'];

/** Where the look of the last run is kept for the page's own script, which cannot reach the device's store. */
export const BOOT_LOOK_KEY = 'zelmor.bootLook';

/** The class that fades the frame out; the frame's stylesheet gives it its transition. */
export const BOOT_LEAVING_CLASS = 'boot-leaving';

export const BOOT_FADE_MS = 150;

/** Marks what in the frame can be tapped: a tab of its navigation bar by its id, or the menu button. */
export const BOOT_TAP_TARGET = 'data-tap';
/** Where the page's own script keeps the frame's last tap, for the app to act on once it is ready. */
export const BOOT_TAPPED = 'data-tapped';

/** A tap on the frame before the app could take it: a tab to select, or the drawer to open. */
export type BootTap = TabId | 'menu';

/** The frame's last tap, given once the frame stops taking taps; whoever acts on it clears it. */
export const bootTap = new Observable<BootTap | null>(null);

function tapOf(frame: HTMLElement): BootTap | null {
  const tapped = frame.getAttribute(BOOT_TAPPED);
  if (tapped === 'menu') return tapped;
  return TAB_IDS.find((id) => id === tapped) ?? null;
}

/** What the frame is drawn in at the next start. */
export interface BootLook {
  readonly dark: boolean;
  /** The theme follows the device's light or dark setting, which the page can read itself at the next start. */
  readonly followsDevice?: boolean;
}

/** Keeps the look in force for the next start's frame; without storage the frame keeps its defaults. */
export function rememberBootLook(look: BootLook): void {
  try {
    localStorage.setItem(BOOT_LOOK_KEY, JSON.stringify(look));
  } catch {
    // Storage blocked or full: the next frame shows the app's defaults, and the app then draws its own look.
  }
}

const going = new WeakSet<HTMLElement>();

/** Fades the frame out and removes it, once the app's first screen is under it; later calls do nothing. */
export function dismissBootFrame(): void {
  const frame = document.getElementById('boot');
  if (!frame || going.has(frame)) return;
  going.add(frame);
  // Two frames: the app's own first screen has then been painted under it, so the fade shows no gap.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      // From here on taps reach the app: the fading frame no longer takes them, and the last one it took
      // is handed over.
      frame.classList.add(BOOT_LEAVING_CLASS);
      const tap = tapOf(frame);
      if (tap) bootTap.set(tap);
      const remove = () => frame.remove();
      frame.addEventListener('transitionend', remove, { once: true });
      // Without a transition (reduced motion) no end is reported.
      setTimeout(remove, BOOT_FADE_MS + 100);
    }),
  );
}
