/** The navigation bar's element id, for what is placed above it. */
export const NAVIGATION_BAR_ID = 'zelmor-navigation';

/** The navigation bar while it is on show (the shell, not a full screen over it): messages sit above it. */
export function toastAnchor(): HTMLElement | undefined {
  const bar = document.getElementById(NAVIGATION_BAR_ID);
  return bar?.offsetParent ? bar : undefined;
}
