import { themeModeN } from '../core/themeMode';
import { brand } from '../ui/palette';
import { darkScheme, deviceIsDark, isDarkFor, watchDeviceDark } from '../ui/themeState';
import { rememberBootLook } from './bootFrame';

function applyScheme(dark: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? brand.night : brand.paper);
  darkScheme.set(dark);
}

/**
 * Keeps the page in the scheme of the theme mode and the device, from now until the returned function is
 * called. The colours are the stylesheet's variables, so a change swaps one class on the root and redraws
 * no component: only those that draw colours themselves (`useZelmorColors`) follow `darkScheme`. The
 * new scheme shows in the very next frame, without a fade: fading the colour variables restyled every
 * element at each of its frames, and a cross-fade of pictures of the page lost the lists' places.
 */
export function followSchemeInForce(): () => void {
  let dark: boolean | undefined;
  let mode = themeModeN.get();
  let lookTimer: ReturnType<typeof setTimeout> | undefined;
  const update = () => {
    mode = themeModeN.get();
    const now = isDarkFor(mode, deviceIsDark());
    if (now !== dark) {
      dark = now;
      applyScheme(now);
    }
    // The look the page's own script paints its boot frame in, kept after the frame that shows the change.
    clearTimeout(lookTimer);
    lookTimer = setTimeout(() => rememberBootLook({ dark: now, followsDevice: mode === 'system' }), 0);
  };
  update();
  const unwatchMode = themeModeN.subscribe(update);
  const unwatchDevice = watchDeviceDark(update);
  return () => {
    unwatchMode();
    unwatchDevice();
    clearTimeout(lookTimer);
  };
}
