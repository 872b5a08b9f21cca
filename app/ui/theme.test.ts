/*
 * Checks the theme's variables and stylesheet as plain strings, with nothing rendered. The two
 * made-up schemes give each role a colour of its own, so an expected value read from them shows
 * which role a variable was filled from. The first suite calls `themeVariables` for both
 * brightnesses, with a scheme and without one; the second matches patterns in the joined text of
 * `themeCss`.
 */
import { describe, expect, it } from 'vitest';
import { SCHEME_ROLES, type SchemeRoles, themeCss, themeVariables } from './theme';

// A stand-in scheme in which every role has its own colour, so each variable shows where it came from.
const scheme = (base: number): SchemeRoles =>
  Object.fromEntries(
    SCHEME_ROLES.map((role, i) => [role, `#${(base + i).toString(16).padStart(6, '0').toUpperCase()}`]),
  ) as SchemeRoles;
/**
 * Colours count up from the base in the order of `SCHEME_ROLES`: `light.primary` is #101000 and
 * `light.surfaceContainerLow`, at index 13, is #10100D. The dark base is far enough away that no
 * colour occurs in both schemes.
 */
const light = scheme(0x101000);
const dark = scheme(0x202000);

describe('themeVariables', () => {
  it.each([
    [
      'light',
      false,
      light,
      { page: '#FAF8F2', bar: '#FAF8F2', barText: '#085041', nav: '#FFFFFF', indicator: '#E1F5EE' },
    ],
    [
      'dark',
      true,
      dark,
      { page: '#15140F', bar: '#15140F', barText: '#E1F5EE', nav: '#23221C', indicator: '#163A2E' },
    ],
  ] as const)(
    'gives the %s theme its fixed page, app bar and navigation colours',
    (_, isDark, roles, fixed) => {
      const vars = themeVariables(isDark, roles);
      expect({
        page: vars['--ion-background-color'],
        bar: vars['--ion-toolbar-background'],
        barText: vars['--ion-toolbar-color'],
        nav: vars['--ion-tab-bar-background'],
        indicator: vars['--z-nav-indicator'],
      }).toEqual(fixed);
      expect(vars['--ion-toolbar-border-color']).toBe('transparent');
    },
  );

  it('puts dark bottom sheets on the night surface, light ones on the scheme', () => {
    expect(themeVariables(true, dark)['--z-sheet-background']).toBe('#23221C');
    expect(themeVariables(true, dark)['--ion-overlay-background-color']).toBe('#23221C');
    expect(themeVariables(false, light)['--z-sheet-background']).toBe(light.surfaceContainerLow);
  });

  it('takes the colour roles from the generated scheme, with Ionic shade and tint', () => {
    // Shade is 12% towards black and tint 10% towards white, rounded per channel: red 15 becomes
    // 13.2, so 0D, and 15 + 24 = 39, so 27.
    const vars = themeVariables(false, { ...light, primary: '#0F6E56', onPrimary: '#FFFFFF' });
    expect(vars).toMatchObject({
      '--ion-color-primary': '#0F6E56',
      '--ion-color-primary-rgb': '15, 110, 86',
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-primary-shade': '#0D614C',
      '--ion-color-primary-tint': '#277D67',
      '--ion-color-secondary': light.secondary,
      '--ion-color-danger': light.error,
    });
    expect(themeVariables(true, dark)['--ion-color-primary']).toBe(dark.primary);
  });

  it('keeps the fixed colours, and leaves the roles to Ionic, when no scheme could be generated', () => {
    const vars = themeVariables(true, null);
    expect(vars['--ion-background-color']).toBe('#15140F');
    expect(vars['--z-sheet-background']).toBe('#23221C');
    expect(vars['--ion-color-primary']).toBeUndefined();
  });

  it('steps from the page colour towards the text colour', () => {
    const vars = themeVariables(false, light);
    // Red runs from 250 (page) to 28 (text): 5% of the way is 238.9, so EF, and 95% is 39.1, so
    // 27. Text steps run the other way, which is why text step 950 equals background step 50.
    expect(vars['--ion-background-color-step-50']).toBe('#EFEDE7');
    expect(vars['--ion-background-color-step-950']).toBe('#272622');
    expect(vars['--ion-text-color-step-950']).toBe('#EFEDE7');
  });
});

describe('themeCss', () => {
  it('applies the dark theme under the dark palette class with no transition', () => {
    const css = themeCss({ light, dark });
    // `[^}]*` cannot cross a closing brace, so the page colour has to be in the same rule as the
    // `color-scheme` that opens it.
    expect(css).toMatch(/:root \{ color-scheme: light;[^}]*--ion-background-color: #FAF8F2;/);
    expect(css).toMatch(
      /:root\.ion-palette-dark \{ color-scheme: dark;[^}]*--ion-background-color: #15140F;/,
    );
    // A registered or transitioned colour would restyle every element at each frame of a fade.
    expect(css).not.toContain('@property');
    expect(css).not.toMatch(/:root \{ transition/);
    expect(css).toContain('ion-modal.modal-sheet { --background: var(--z-sheet-background');
  });
});
