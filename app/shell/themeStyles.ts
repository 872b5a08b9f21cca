import { log } from '../platform/log';
import { brand, paletteCss } from './palette';
import { themeCss } from './theme';

const STYLE_ID = 'zelmor-theme';

/**
 * Writes both themes into the page: the palette, the fixed colours, and the colour scheme grown from the
 * brand green. The scheme's code is a chunk of its own, fetched while the rest of start-up runs.
 */
export async function installThemeStyles(): Promise<void> {
  if (document.getElementById(STYLE_ID)) return;
  let schemes = null;
  try {
    const { seedScheme } = await import('./seedScheme');
    schemes = { light: seedScheme(brand.green, false), dark: seedScheme(brand.green, true) };
  } catch (error) {
    // Without its scheme the app still shows its own page, bar and text colours.
    log(`colour scheme not generated: ${String(error)}`);
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `${paletteCss()}\n${themeCss(schemes)}`;
  document.head.append(style);
}
