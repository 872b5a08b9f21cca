import type { Plugin } from 'vite';
import { darkBrandScheme, lightBrandScheme } from '../../app/ui/brandScheme.ts';
import { paletteCss } from '../../app/ui/palette.ts';
import { themeCss } from '../../app/ui/theme.ts';

/** The stylesheet of both themes, imported by the app as a module of its own. */
const THEME_STYLESHEET = 'virtual:zelmor-theme.css';
const RESOLVED = `\0${THEME_STYLESHEET}`;

/** The palette, the fixed colours and the colour scheme grown from the brand green, for both themes. */
function themeStylesheetCss(): string {
  return `${paletteCss()}\n${themeCss({ light: lightBrandScheme, dark: darkBrandScheme })}`;
}

/**
 * Both themes as a plain stylesheet of the build. Nothing in them changes between starts, so they are
 * worked out once when the app is built; writing them at start-up cost the phone a long task before the
 * app's first drawing could begin.
 */
export function themeStylesheet(): Plugin {
  return {
    name: 'zelmor-theme-stylesheet',
    resolveId: (id) => (id === THEME_STYLESHEET ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? themeStylesheetCss() : undefined),
  };
}
