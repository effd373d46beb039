import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { argbToCss } from './app_colors';

/** The colour roles of a Material 3 scheme, in the order the design system lists them. */
export const colorSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly (keyof DynamicScheme)[];

export type ColorSchemeRole = (typeof colorSchemeRoles)[number];

/** Every role of a Material 3 colour scheme as a CSS colour. */
export type AppColorScheme = Readonly<Record<ColorSchemeRole, string>>;

/** The design system's default (tonal-spot) scheme for `seedArgb`, at standard contrast. */
export function colorSchemeFromSeed(seedArgb: number, isDark: boolean): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  return Object.fromEntries(
    colorSchemeRoles.map((role) => [role, argbToCss(scheme[role])]),
  ) as AppColorScheme;
}
