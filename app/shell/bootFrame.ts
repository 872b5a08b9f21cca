/**
 * The still picture of the first screen that the page itself paints before any code has arrived (see
 * scripts/vite/bootFrame.ts, which writes it into index.html). The app takes it away once its own first
 * screen has been drawn under it.
 */

/** Where the look of the last run is kept for the page's own script, which cannot reach the device's store. */
export const BOOT_LOOK_KEY = 'zelmor.bootLook';

/** The class that fades the frame out; the frame's stylesheet gives it its transition. */
export const BOOT_LEAVING_CLASS = 'boot-leaving';

export const BOOT_FADE_MS = 150;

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
      // From here on taps reach the app: the fading frame no longer takes them.
      frame.classList.add(BOOT_LEAVING_CLASS);
      const remove = () => frame.remove();
      frame.addEventListener('transitionend', remove, { once: true });
      // Without a transition (reduced motion) no end is reported.
      setTimeout(remove, BOOT_FADE_MS + 100);
    }),
  );
}
