import { AppKeys } from './app_keys';
import { AppLocales } from './app_locales';
import type { Locale } from './locale';

/** Locale state of the running app and the font family that follows from it. */
export class ApplicationHelper {
  private static _application: ApplicationHelper | undefined;

  selectedLocale: Locale | undefined = undefined;
  resolvedLocale: Locale | undefined = undefined;
  readonly defaultLocale: Locale = AppLocales.enUS;
  private _updateLocale: ((locale: Locale) => void) | undefined = undefined;

  static get instance(): ApplicationHelper {
    ApplicationHelper._application ??= new ApplicationHelper();
    return ApplicationHelper._application;
  }

  /** Forgets all locale state; for tests only. */
  static resetForTests(): void {
    ApplicationHelper._application = undefined;
  }

  private constructor() {}

  /** The hook that selects a locale; assigned once by the root when it is set up. */
  get updateLocale(): (locale: Locale) => void {
    if (!this._updateLocale)
      throw new Error('ApplicationHelper.updateLocale is read before the root set it.');
    return this._updateLocale;
  }

  set updateLocale(hook: (locale: Locale) => void) {
    this._updateLocale = hook;
  }

  get effectiveLocale(): Locale {
    return this.selectedLocale ?? this.resolvedLocale ?? AppLocales.enUS;
  }

  /** "Vazir" for Farsi, "Inter" for every other language. */
  get fontFamily(): string {
    return this.effectiveLocale.languageCode === AppLocales.faIR.languageCode ? 'Vazir' : 'Inter';
  }

  get keys(): AppKeys {
    return AppKeys.instance;
  }
}
