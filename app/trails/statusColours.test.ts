/*
 * Holds the trail status colours to a contrast ratio of at least 4.5:1, working from the palette
 * values alone and rendering nothing. One table crosses both themes and the three tones with the
 * backgrounds they are drawn on; a second takes the fixed colours of the summary box on brand
 * green. Both go through the same contrast function.
 */
import { describe, expect, it } from 'vitest';
import { brand, zelmorColors } from '../ui/palette';

/** The WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Reads the channels at offsets 1, 3 and 5, past the "#", and undoes the sRGB curve before
  // weighting them. White gives 1 and black 0, so that pair has the ratio 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes on top of the fraction, so the order of the arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const TONES = ['Open', 'Partial', 'Closed'] as const;

describe('the status colours read at 4.5:1', () => {
  const cases = [false, true].flatMap((dark) => {
    const c = zelmorColors(dark);
    const theme = dark ? 'dark' : 'light';
    return TONES.flatMap((tone) => {
      const colour = c[`cStatus${tone}`];
      // Where the mark and the since line are drawn: cards and sheets, the page, the heritage entry's
      // tint, and the status's own tint behind its notice.
      return [
        [theme, tone, 'the surface', colour, c.cSurface],
        [theme, tone, 'the page', colour, dark ? brand.night : brand.paper],
        [theme, tone, 'the terracotta tint', colour, c.cTerraTint],
        [theme, tone, 'its own tint', colour, c[`cStatus${tone}Tint`]],
        [theme, tone, 'the notice text on its tint', c.cBody, c[`cStatus${tone}Tint`]],
      ] as const;
    });
  });

  it.each(cases)('%s theme, %s on %s', (_theme, _tone, _on, colour, background) => {
    expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['open', '#FFFFFF'],
    ['partial', brand.onGreenPartial],
    ['closed', brand.onGreenClosed],
  ])('%s on the brand-green summary box', (_tone, colour) => {
    expect(contrast(colour, brand.green)).toBeGreaterThanOrEqual(4.5);
  });
});
