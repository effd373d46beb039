/*
 * Checks the light theme from single colours up to finished text styles. Colours are tested two
 * ways: against the scheme that colorSchemeFromSeed works out at test time, and against a
 * reference scheme built here from the same seed. The theme under test is the shared AppThemes
 * instance, so the tests in its block look at one object. The last test changes the locale on the
 * shared ApplicationHelper, which is why that helper is reset after each test.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocales } from '../helper/app_locales';
import { ApplicationHelper } from '../helper/application_helper';
import { AppColors, argbToCss } from './app_colors';
import { AppStyles } from './app_styles';
import { AppThemes } from './app_themes';
import { colorSchemeFromSeed, colorSchemeRoles } from './color_scheme';
import { lightColorScheme } from 'virtual:palnor-color-scheme';

// The locale chosen in one test lives on a shared helper, so without this reset it could reach
// tests that run later.
afterEach(() => {
  ApplicationHelper.resetForTests();
});

// The reference is the colour utilities' own light tonal-spot scheme for the seed, read through the
// dynamic colours rather than the scheme's getters.
const reference = new SchemeTonalSpot(Hct.fromInt(0xff2ed9d5), false, 0);
/**
 * The results are compared as exact strings, so the letter case has to agree with the scheme's
 * own.
 */
const expected = (color: DynamicColor) => hexFromArgb(color.getArgb(reference)).toLowerCase();

describe('argbToCss', () => {
  // An opaque colour becomes a hex string, any other an rgba() form with alpha as a fraction: 0x80
  // is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xffe35a4d, '#e35a4d'],
    [0xff000000, '#000000'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('AppColors', () => {
  it('holds the warning and seed colours', () => {
    expect(AppColors.instance.warningColor).toBe(0xffe35a4d);
    expect(AppColors.instance.seedColor).toBe(0xff2ed9d5);
    expect(AppColors.instance.warningCss).toBe('#e35a4d');
  });
});

describe('AppThemes.lightTheme', () => {
  // Read while the tests are being collected, before any test body runs, so the theme is built
  // under the starting locale and not the one set in the last test.
  const theme = AppThemes.instance.lightTheme;

  it('takes the scheme computed at build time, which is the colour utilities’ scheme for the seed', () => {
    const library = colorSchemeFromSeed(AppColors.instance.seedColor, false);
    // Array equality also covers order, so a role that is missing, added or moved in the generated
    // scheme fails here.
    expect(Object.keys(lightColorScheme)).toEqual([...colorSchemeRoles]);
    // The role is compared along with its colour so that a failure names the role that differs.
    for (const role of colorSchemeRoles)
      expect([role, lightColorScheme[role]]).toEqual([role, library[role]]);
    expect(theme.scheme).toEqual(lightColorScheme);
  });

  it.each([
    ['primary', MaterialDynamicColors.primary],
    ['onPrimary', MaterialDynamicColors.onPrimary],
    ['onPrimaryContainer', MaterialDynamicColors.onPrimaryContainer],
    ['secondaryContainer', MaterialDynamicColors.secondaryContainer],
    ['tertiary', MaterialDynamicColors.tertiary],
    ['surface', MaterialDynamicColors.surface],
    ['surfaceContainerHigh', MaterialDynamicColors.surfaceContainerHigh],
    ['outline', MaterialDynamicColors.outline],
    ['error', MaterialDynamicColors.error],
  ] as const)('scheme.%s is the seed scheme’s colour', (role, color) => {
    expect(theme.scheme[role]).toBe(expected(color));
  });

  it('draws MUI’s palette from the scheme', () => {
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe(theme.scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(theme.scheme.onPrimary);
    expect(theme.palette.background.default).toBe(theme.scheme.surface);
    expect(theme.palette.text.primary).toBe(theme.scheme.onSurface);
  });

  it('carries the fifteen styles as variants, and MUI’s own variants follow them', () => {
    expect(theme.typography.fontFamily).toBe('Inter');
    // toMatchObject looks at just the listed properties, so a style may carry others.
    expect(theme.typography.titleLarge).toMatchObject({ fontSize: 22, fontWeight: 400, fontFamily: 'Inter' });
    expect(theme.typography.labelSmall).toMatchObject({ fontSize: 11, fontWeight: 500 });
    expect(theme.typography.body1).toMatchObject({ fontSize: 16, fontWeight: 400 });
    expect(theme.typography.h1).toMatchObject({ fontSize: 55 });
    expect(theme.typography.button).toMatchObject({ fontSize: 14, fontWeight: 700, textTransform: 'none' });
  });

  it('is built once: it keeps its font family when the locale later changes', () => {
    ApplicationHelper.instance.selectedLocale = AppLocales.faIR;
    // toBe demands the same object, not an equal one. AppStyles answers with the new locale's font
    // below, while the theme keeps the one it was built with.
    expect(AppThemes.instance.lightTheme).toBe(theme);
    expect(AppThemes.instance.lightTheme.typography.titleLarge.fontFamily).toBe('Inter');
    expect(AppStyles.instance.titleLarge.fontFamily).toBe('Vazir');
  });
});
