import { Locale } from './locale';

/** The two locales the application names. */
export const AppLocales = {
  enUS: new Locale('en', 'US'),
  faIR: new Locale('fa', 'IR'),
} as const;
