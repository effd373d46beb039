declare module 'virtual:palnor-color-scheme' {
  import type { AppColorScheme } from './color_scheme';

  /** The light scheme of the seed colour, computed when the app was built. */
  export const lightColorScheme: AppColorScheme;
}
