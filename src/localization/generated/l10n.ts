import { Locale } from '../../helper/locale';
import { canonicalizedLocale, lookupMessage, registerMessages, setMessageLocaleName } from './messages_all';
import { enUSTexts, type SimpleMessageKey } from './messages_en_US';

export { LocalizationScope, useMaybeS, useS } from './localization_scope';

/** The locale name of a locale: the language alone when the country is given but empty. */
function localeNameOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toUnderscoreForm();
}

/** The text of `key` under the current locale, or its English text. */
const text = (key: SimpleMessageKey): string => lookupMessage(key, enUSTexts[key]);

/**
 * The message catalogue. Holds nothing itself: every accessor looks its text up when read, under the
 * locale of the last load, and falls back to its own (en_US) text when that locale's table lacks it.
 */
export class S {
  private static _current: S | undefined;

  /** The instance of the last load. The root loads the catalogue before the first screen is built. */
  static get current(): S {
    if (!S._current) {
      throw new Error('S.current is read before the message catalogue was loaded: call S.load first.');
    }
    return S._current;
  }

  /**
   * Loads the catalogue for `locale` and makes the new instance current. The work is done before this
   * returns, so `S.current` is usable at once; the promise is already settled.
   */
  static load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    // A locale without a table is no failure: every text then is the accessor's own.
    registerMessages(name);
    setMessageLocaleName(name);
    const instance = new S();
    S._current = instance;
    return Promise.resolve(instance);
  }

  get agingTest(): string {
    return text('agingTest');
  }

  get audioTest(): string {
    return text('audioTest');
  }

  get bluetoothTest(): string {
    return text('bluetoothTest');
  }

  get cashDrawerTest(): string {
    return text('cashDrawerTest');
  }

  get deviceRestartNotice(): string {
    return text('deviceRestartNotice');
  }

  get displayConfigWarningMessage1(): string {
    return text('displayConfigWarningMessage1');
  }

  /** Two lines: the end of the question, then the warning. */
  get displayConfigWarningMessage2(): string {
    return text('displayConfigWarningMessage2');
  }

  get displayConfigurationWarning(): string {
    return text('displayConfigurationWarning');
  }

  get failed(): string {
    return text('failed');
  }

  get fullTest(): string {
    return text('fullTest');
  }

  get home(): string {
    return text('home');
  }

  get live(): string {
    return text('live');
  }

  get loadTest(): string {
    return text('loadTest');
  }

  get passed(): string {
    return text('passed');
  }

  get pleaseSelectTheResultOfTest(): string {
    return text('pleaseSelectTheResultOfTest');
  }

  get showResultQr(): string {
    return text('showResultQr');
  }

  get singleTest(): string {
    return text('singleTest');
  }

  get skip(): string {
    return text('skip');
  }

  get speedTestLan(): string {
    return text('speedTestLan');
  }

  get speedTestWifi(): string {
    return text('speedTestWifi');
  }

  get start(): string {
    return text('start');
  }

  get stop(): string {
    return text('stop');
  }

  get summary(): string {
    return text('summary');
  }

  get testManagement(): string {
    return text('testManagement');
  }

  /** `rate` is the rate in megabits per second, already formatted with two decimals. */
  transferRateMbps(rate: string): string {
    return lookupMessage('transferRateMbps', enUSTexts.transferRateMbps(rate), [rate]);
  }

  get uploadTest(): string {
    return text('uploadTest');
  }
}

const supportedLocales: readonly Locale[] = [new Locale('en', 'US'), new Locale('en', 'CA')];

/** Loads the catalogue for the root's locale before the first screen is built. */
export const AppLocalizationDelegate = {
  supportedLocales,

  /** Every locale whose language is supported; the country is not compared. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },

  /** Rebuilding the root never reloads the catalogue. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
