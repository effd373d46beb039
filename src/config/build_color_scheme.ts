// Run when the app is built (tools/color_scheme_plugin.ts); the app itself takes the result from
// `virtual:palnor-color-scheme`.
import { AppColors } from './app_colors';
import { colorSchemeFromSeed, type AppColorScheme } from './color_scheme';

/** The light tonal-spot scheme of the app's seed colour. */
export function buildLightColorScheme(): AppColorScheme {
  return colorSchemeFromSeed(AppColors.instance.seedColor, false);
}
