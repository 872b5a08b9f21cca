import { log } from '../platform/log';
import { Observable } from './observable';
import { savedData } from './savedData';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** The theme mode in force; the root redraws the whole interface when it changes. */
export const themeModeN = new Observable<ThemeMode>('light');

/** The saved mode, or light when nothing or an unknown name was saved. */
function savedThemeMode(saved: string | undefined): ThemeMode {
  return THEME_MODES.find((mode) => mode === saved) ?? 'light';
}

export function loadThemeMode(): void {
  themeModeN.set(savedThemeMode(savedData.themeMode.read()));
}

// A mode chosen in another tab of the web app applies here too.
savedData.themeMode.onWrittenElsewhere(loadThemeMode);

export function setThemeMode(mode: ThemeMode): void {
  themeModeN.set(mode);
  savedData.themeMode.write(mode).catch((error: unknown) => log(`theme mode not saved: ${String(error)}`));
}
