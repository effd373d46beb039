import { ApplicationHelper } from './application_helper';
import type { Locale } from './locale';

/**
 * Picks the app's locale: the selected one, else the first of the platform's preferred locales whose
 * language is supported, else the first supported locale. When the result's language differs from the
 * resolved locale's, `scheduleAfterFrame` receives the update of `resolvedLocale` to run after the frame.
 */
export function resolveLocale(
  systemLocales: readonly Locale[],
  supportedLocales: readonly Locale[],
  scheduleAfterFrame: (task: () => void) => void,
  helper: ApplicationHelper = ApplicationHelper.instance,
): Locale {
  if (helper.selectedLocale) return helper.selectedLocale;
  const supportedLanguages = new Set(supportedLocales.map((locale) => locale.languageCode));
  const first = supportedLocales[0];
  if (!first) throw new Error('resolveLocale needs at least one supported locale.');
  const result = systemLocales.find((locale) => supportedLanguages.has(locale.languageCode)) ?? first;
  if (helper.resolvedLocale?.languageCode !== result.languageCode) {
    scheduleAfterFrame(() => {
      helper.resolvedLocale = result;
    });
  }
  return result;
}
