import { Observable } from '../core/observable';
import type { ThemeMode } from '../core/themeMode';

/** Whether the colour scheme in force is dark; kept by the root from the theme mode and the device. */
export const darkScheme = new Observable<boolean>(false);

export function isDarkFor(mode: ThemeMode, deviceDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && deviceDark);
}
