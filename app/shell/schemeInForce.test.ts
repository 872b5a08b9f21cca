/*
 * Checks that the page's dark class, `darkScheme` and the stored look follow the theme mode and
 * the device's setting. A fake media query plays the device, and each test keeps the function that
 * ends the following in `stop`, so that the cleanup can call it before resetting the mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeModeN } from '../core/themeMode';
import { darkScheme } from '../ui/themeState';
import { BOOT_LOOK_KEY } from './bootFrame';
import { followSchemeInForce } from './schemeInForce';

/** A device whose dark setting the test moves, told to the page as a media query change. */
function fakeDevice() {
  // One shared object answers each colour scheme query, so a change dispatched on it reaches
  // listeners added earlier.
  const query = new EventTarget() as EventTarget & { matches: boolean };
  query.matches = false;
  vi.stubGlobal('matchMedia', (text: string) =>
    text.includes('prefers-color-scheme') ? query : { matches: false },
  );
  return (dark: boolean) => {
    // Set before the event, so that a listener reading `matches` finds the new value.
    query.matches = dark;
    query.dispatchEvent(new Event('change'));
  };
}

const html = document.documentElement;
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  themeModeN.set('light');
  html.classList.remove('ion-palette-dark');
  vi.unstubAllGlobals();
});

describe('the scheme in force', () => {
  it('starts in the saved scheme and changes with the mode', () => {
    fakeDevice();
    themeModeN.set('dark');
    stop = followSchemeInForce();
    expect(html.classList.contains('ion-palette-dark')).toBe(true);
    expect(darkScheme.get()).toBe(true);
    themeModeN.set('light');
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    expect(darkScheme.get()).toBe(false);
  });

  it('follows the device under System, and keeps the look for the next start', () => {
    // Fake timers must be in place before the following starts: the look is stored from a
    // zero-delay timer, which `runAllTimers` then fires.
    vi.useFakeTimers();
    const deviceDark = fakeDevice();
    themeModeN.set('system');
    stop = followSchemeInForce();
    deviceDark(true);
    expect(html.classList.contains('ion-palette-dark')).toBe(true);
    vi.runAllTimers();
    expect(JSON.parse(localStorage.getItem(BOOT_LOOK_KEY) ?? '')).toEqual({
      dark: true,
      followsDevice: true,
    });

    // Under a fixed mode the device may change both ways without effect.
    themeModeN.set('light');
    deviceDark(false);
    deviceDark(true);
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    // After the stop even a change of mode must leave the class alone.
    stop();
    themeModeN.set('dark');
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    vi.useRealTimers();
  });
});
