/**
 * The still picture of the first screen that the page itself paints before any code has arrived (see
 * index.html). The app takes it away once its own first screen has been drawn under it.
 */
export function dismissBootFrame(): void {
  const frame = document.getElementById('boot');
  if (!frame) return;
  // Two frames: the app's own first screen has then been painted, so nothing blinks.
  requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()));
}
