import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeModeN } from '../core/themeMode';
import { darkScheme } from '../ui/themeState';
import { BOOT_LOOK_KEY } from './bootFrame';
import { followSchemeInForce } from './schemeInForce';

/** A device whose dark setting the test moves, told to the page as a media query change. */
function fakeDevice() {
  const query = new EventTarget() as EventTarget & { matches: boolean };
  query.matches = false;
  vi.stubGlobal('matchMedia', (text: string) =>
    text.includes('prefers-color-scheme') ? query : { matches: false },
  );
  return (dark: boolean) => {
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
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('the scheme in force', () => {
  it.each([
    ['with cross-fading, a change fades', true],
    ['without it, a change is made at once', false],
  ])('starts in the saved scheme at once; %s', (_what, canFade) => {
    fakeDevice();
    const fade = vi.fn((swap: () => void) => swap());
    if (canFade) Object.assign(document, { startViewTransition: fade });
    themeModeN.set('dark');
    stop = followSchemeInForce();
    expect(html.classList.contains('ion-palette-dark')).toBe(true);
    expect(fade).not.toHaveBeenCalled();

    themeModeN.set('light');
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    expect(darkScheme.get()).toBe(false);
    expect(fade).toHaveBeenCalledTimes(canFade ? 1 : 0);
    // Light to system on a light device changes nothing to fade.
    themeModeN.set('system');
    expect(fade).toHaveBeenCalledTimes(canFade ? 1 : 0);
  });

  it('follows the device under System, and keeps the look for the next start', () => {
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

    themeModeN.set('light');
    deviceDark(false);
    deviceDark(true);
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    stop();
    themeModeN.set('dark');
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    vi.useRealTimers();
  });
});
