// Makes the full colour scheme and the fifteen text roles known to MUI's types, so that
// `theme.scheme.onPrimaryContainer` and `<Typography variant="titleLarge">` type-check.
import type { CSSProperties } from 'react';
import type { AppColorScheme } from './color_scheme';

/**
 * These declarations merge with MUI's own interfaces and exist for the type checker alone. The
 * app_themes module imports this one for that effect.
 */
declare module '@mui/material/styles' {
  interface Theme {
    scheme: AppColorScheme;
  }

  // Optional here because this types the input of createTheme, where a call without a scheme must
  // still compile. The finished Theme above declares it as present, which holds for the theme
  // buildLightTheme makes.
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }

  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }

  // Takes the same names as TypographyVariants. That one types the finished theme, this one what
  // typographyFromStyles returns, so a role added to one belongs in the other too.
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  // A name set to true becomes an accepted variant prop of Typography. The style itself comes from
  // the theme's typography entry of the same name.
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
