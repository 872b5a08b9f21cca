import { darkScheme } from './themeState.ts';
import { useObservable } from './useObservable.ts';

/** The colours that carry the app's identity, the same in both themes. */
export const brand = {
  green: '#0F6E56',
  deepGreen: '#085041',
  mint: '#E1F5EE',
  // Light enough that small captions on brand green read at 4.5:1.
  paleMint: '#B2E7D6',
  terracotta: '#993C1D',
  paper: '#FAF8F2',
  night: '#15140F',
  nightSurface: '#23221C',
  nightGreen: '#163A2E',
  // A trail's partly open and closed status on brand green, light enough to read there at 4.5:1.
  onGreenPartial: '#FFE08F',
  onGreenClosed: '#FFD3CB',
} as const;

const light = {
  cBody: '#1C1B17',
  cTitle: '#085041',
  // A shade under Material grey 600, so that subdued text reads at 4.5:1 on paper and the pale tints.
  cSubtle: '#6C6C6C',
  cHairline: '#E0E0E0',
  cSurface: '#FFFFFF',
  cGreenTint: '#E1F5EE',
  cTerraTint: '#FAECE7',
  cTerraText: '#993C1D',
  // A trail's status: the word and its icon read at 4.5:1 on the cards, the sheets, the terracotta tint
  // and the status's own tint, which backs its official notice.
  cStatusOpen: '#0F6E56',
  cStatusPartial: '#9C5E00',
  cStatusClosed: '#C62828',
  cStatusOpenTint: '#E1F5EE',
  cStatusPartialTint: '#FDF3E1',
  cStatusClosedTint: '#FCEBE9',
} as const;

type Palette = { readonly [K in keyof typeof light]: string };

const dark: Palette = {
  cBody: '#E8E6DE',
  cTitle: '#E1F5EE',
  cSubtle: '#9A988E',
  cHairline: '#3A3931',
  cSurface: '#23221C',
  cGreenTint: '#163A2E',
  cTerraTint: '#3A1E12',
  cTerraText: '#E0885F',
  cStatusOpen: '#5DC9A5',
  cStatusPartial: '#E3A040',
  cStatusClosed: '#F07167',
  cStatusOpenTint: '#173A2F',
  cStatusPartialTint: '#3A2A12',
  cStatusClosedTint: '#3D1B18',
};

export type ZelmorColors = Palette & { readonly dark: boolean };

/** The theme-dependent colours for one brightness. */
export function zelmorColors(isDark: boolean): ZelmorColors {
  return { ...(isDark ? dark : light), dark: isDark };
}

/** The theme-dependent colours of the theme in force, for code that draws (SVG, the map). */
export function useZelmorColors(): ZelmorColors {
  return zelmorColors(useObservable(darkScheme));
}

/** The CSS custom property that carries each palette colour, so that stylesheets use the same values. */
export const paletteVar = {
  cBody: 'var(--z-body)',
  cTitle: 'var(--z-title)',
  cSubtle: 'var(--z-subtle)',
  cHairline: 'var(--z-hairline)',
  cSurface: 'var(--z-surface)',
  cGreenTint: 'var(--z-green-tint)',
  cTerraTint: 'var(--z-terra-tint)',
  cTerraText: 'var(--z-terra-text)',
  cStatusOpen: 'var(--z-status-open)',
  cStatusPartial: 'var(--z-status-partial)',
  cStatusClosed: 'var(--z-status-closed)',
  cStatusOpenTint: 'var(--z-status-open-tint)',
  cStatusPartialTint: 'var(--z-status-partial-tint)',
  cStatusClosedTint: 'var(--z-status-closed-tint)',
} as const satisfies Record<keyof Palette, string>;

/** The stylesheet text of the palette variables for both themes. */
export function paletteCss(): string {
  const block = (p: Palette) =>
    Object.entries(paletteVar)
      .map(([key, v]) => `${v.slice(4, -1)}: ${p[key as keyof Palette]};`)
      .join(' ');
  const brandVars = Object.entries(brand)
    .map(([key, value]) => `--z-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`)
    .join(' ');
  return `:root { ${brandVars} ${block(light)} } :root.ion-palette-dark { ${block(dark)} }`;
}
