import { darkBrandScheme, lightBrandScheme } from './brandScheme';
import { paletteCss } from './palette';
import { themeCss } from './theme';

const STYLE_ID = 'zelmor-theme';

/**
 * Writes both themes into the page: the palette, the fixed colours, and the colour scheme grown from the
 * brand green. The seed never changes, so the scheme is worked out ahead of time, not on every start.
 */
export function installThemeStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `${paletteCss()}\n${themeCss({ light: lightBrandScheme, dark: darkBrandScheme })}`;
  document.head.append(style);
}
