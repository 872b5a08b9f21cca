/*
 * Turns the palette's fixed colours and an optional generated scheme into CSS custom properties,
 * and those into stylesheet text. `themeCss` calls `themeVariables` once per theme and hands each
 * result to `block`, which prints one rule. The colour arithmetic goes through `rgbOf`, `mix` and
 * `hexOf`, so colours enter and leave as hex strings. Without a scheme the fixed colours are still
 * written and the scheme-dependent variables are left out.
 */
import { READABLE_WIDTH } from './layout.ts';
import { brand, zelmorColors } from './palette.ts';

/** The roles of the generated colour scheme that the app's theme uses. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'surfaceContainerLow',
  'surfaceContainerHigh',
  'inverseSurface',
  'inverseOnSurface',
] as const;

export type SchemeRoles = { readonly [K in (typeof SCHEME_ROLES)[number]]: string };

type Rgb = readonly [number, number, number];

/**
 * Needs `#` and six hex digits, in either case. Three-digit shorthand would be misread: `#FFF`
 * parses as 0x000FFF and gives 0, 15, 255. Anything after the sixth digit, such as an alpha pair,
 * is ignored.
 */
function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Channels may be fractions, as `mix` produces them, but must lie within 0 to 255; the padding
 * keeps a small channel at two digits, so 13 becomes 0D.
 */
function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `from` moved `amount` (0 to 1) of the way towards `to`. */
function mix(from: string, to: string, amount: number): string {
  const [r1, g1, b1] = rgbOf(from);
  const [r2, g2, b2] = rgbOf(to);
  return hexOf([r1 + (r2 - r1) * amount, g1 + (g2 - g1) * amount, b1 + (b2 - b1) * amount]);
}

/**
 * Comma-separated channels without `rgb()`, the form a stylesheet can put inside
 * `rgba(var(--name-rgb), 0.5)`.
 */
const triplet = (hex: string) => rgbOf(hex).join(', ');

/** The six variables of one named Ionic colour, shade and tint made as Ionic's own colour generator does. */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: triplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: triplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#FFFFFF', 0.1),
  };
}

/**
 * Every CSS variable of one theme: the colour roles come from the scheme generated from the brand green,
 * while page, app bar, navigation bar and sheet colours are the app's own fixed ones.
 */
export function themeVariables(dark: boolean, scheme: SchemeRoles | null): Record<string, string> {
  const palette = zelmorColors(dark);
  const page = dark ? brand.night : brand.paper;
  const text = palette.cBody;
  const steps: Record<string, string> = {};
  // Nineteen steps, 50 to 950; 0 and 1000 would just be the two end colours. Background step 50
  // lies 5% of the way from page to text, while text step 50 lies 5% of the way back from text to
  // page.
  for (let step = 50; step < 1000; step += 50) {
    steps[`--ion-background-color-step-${step}`] = mix(page, text, step / 1000);
    steps[`--ion-text-color-step-${step}`] = mix(text, page, step / 1000);
    steps[`--ion-color-step-${step}`] = mix(page, text, step / 1000);
  }
  const fixed: Record<string, string> = {
    '--ion-background-color': page,
    '--ion-background-color-rgb': triplet(page),
    '--ion-text-color': text,
    '--ion-text-color-rgb': triplet(text),
    ...steps,
    '--ion-toolbar-background': page,
    '--ion-toolbar-color': dark ? brand.mint : brand.deepGreen,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': dark ? brand.nightSurface : '#FFFFFF',
    '--z-nav-indicator': dark ? brand.nightGreen : brand.mint,
    '--ion-card-background': palette.cSurface,
    '--ion-item-background': 'transparent',
    '--ion-border-color': palette.cHairline,
    '--ion-item-border-color': palette.cHairline,
    // A map's ground where its tiles have not come: no glare at night.
    '--z-map-placeholder': dark ? '#2B2A24' : '#E0E0E0',
  };
  // The dark sheet colour does not depend on the scheme, but the light one does. With no scheme,
  // both light sheet variables stay unset rather than being written as `undefined`, and the
  // `ion-modal.modal-sheet` rule in `themeCss` falls back to the page colour.
  const sheet = dark ? brand.nightSurface : scheme?.surfaceContainerLow;
  if (sheet) {
    fixed['--ion-overlay-background-color'] = sheet;
    fixed['--z-sheet-background'] = sheet;
  }
  // Leaving the named colours out, instead of writing empty ones, lets Ionic's own defaults apply.
  if (!scheme) return fixed;
  return {
    ...ionColor('primary', scheme.primary, scheme.onPrimary),
    ...ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionColor('danger', scheme.error, scheme.onError),
    ...ionColor('medium', scheme.outline, page),
    ...ionColor('light', scheme.surfaceContainerHigh, scheme.onSurface),
    ...ionColor('dark', scheme.inverseSurface, scheme.inverseOnSurface),
    ...fixed,
    '--ion-tab-bar-color': scheme.onSurfaceVariant,
    '--ion-tab-bar-color-selected': scheme.onSurface,
    '--z-nav-icon-selected': scheme.onSecondaryContainer,
    '--z-segment-selected': scheme.secondaryContainer,
    '--z-segment-outline': scheme.outline,
  };
}

/**
 * Names and values are written as they are, in insertion order, so a value must not contain a
 * semicolon or a closing brace.
 */
function block(selector: string, vars: Record<string, string>): string {
  return `${selector} { ${Object.entries(vars)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ')} }`;
}

/** The stylesheet of both themes; the dark one applies under Ionic's dark palette class. */
export function themeCss(schemes: { light: SchemeRoles; dark: SchemeRoles } | null): string {
  // `:root.ion-palette-dark` is more specific than `:root`, so the dark values win while the class
  // is set. What only the first rule declares, such as `--z-readable-width`, holds in both themes.
  return [
    block(':root', {
      'color-scheme': 'light',
      '--z-readable-width': `${READABLE_WIDTH}px`,
      ...themeVariables(false, schemes?.light ?? null),
    }),
    block(':root.ion-palette-dark', {
      'color-scheme': 'dark',
      ...themeVariables(true, schemes?.dark ?? null),
    }),
    block('ion-modal.modal-sheet', {
      '--background': 'var(--z-sheet-background, var(--ion-background-color))',
    }),
    block('.ion-color-brand', {
      '--ion-color-base': brand.green,
      '--ion-color-base-rgb': triplet(brand.green),
      '--ion-color-contrast': brand.mint,
      '--ion-color-contrast-rgb': triplet(brand.mint),
      '--ion-color-shade': mix(brand.green, '#000000', 0.12),
      '--ion-color-tint': mix(brand.green, '#FFFFFF', 0.1),
    }),
  ].join('\n');
}
