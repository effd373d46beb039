import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ApplicationHelper } from '../helper/application_helper';
import { AppStyles, appStyleNames, type AppStyleName } from './app_styles';
import { lightColorScheme } from 'virtual:palnor-color-scheme';
import type { AppColorScheme } from './color_scheme';
import './theme_augmentation';

/** MUI's own variants, each given the style of the matching role so stock components follow our styles. */
const stockVariantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Partial<Record<keyof TypographyVariantsOptions, AppStyleName>>;

function typographyFromStyles(fontFamily: string): TypographyVariantsOptions {
  const styles = AppStyles.instance;
  const roles = Object.fromEntries(appStyleNames.map((name) => [name, styles.style(name)])) as Record<
    AppStyleName,
    CSSProperties
  >;
  const stock = Object.fromEntries(
    Object.entries(stockVariantRoles).map(([variant, role]) => [variant, styles.style(role)]),
  );
  return { fontFamily, ...stock, ...roles, button: { ...styles.labelLarge, textTransform: 'none' } };
}

function buildLightTheme(): Theme {
  // Generated from `AppColors.seedColor` by the design system's tonal algorithm when the app was built.
  const scheme: AppColorScheme = lightColorScheme;
  return createTheme({
    scheme,
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: typographyFromStyles(ApplicationHelper.instance.fontFamily),
    components: {
      MuiTypography: {
        defaultProps: { variantMapping: { bodyLarge: 'p', bodyMedium: 'p', bodySmall: 'p' } },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh } },
      },
    },
  });
}

/** The app's theme, built once: its text styles keep the font family of the moment it was built. */
export class AppThemes {
  private static _themes: AppThemes | undefined;

  /** Material 3 light theme from the seed colour, with the full colour scheme at `theme.scheme`. */
  readonly lightTheme: Theme;

  static get instance(): AppThemes {
    AppThemes._themes ??= new AppThemes();
    return AppThemes._themes;
  }

  private constructor() {
    this.lightTheme = buildLightTheme();
  }
}
