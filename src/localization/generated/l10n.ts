import { Locale } from '../../helper/locale';
import { canonicalizedLocale, lookupMessage, registerMessages, setMessageLocaleName } from './messages_all';

export { LocalizationScope, useMaybeS, useS } from './localization_scope';

/** The locale name of a locale: the language alone when the country is given but empty. */
function localeNameOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toUnderscoreForm();
}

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
    return lookupMessage('agingTest', 'Aging Test');
  }

  get audioTest(): string {
    return lookupMessage('audioTest', 'Audio Test');
  }

  get bluetoothTest(): string {
    return lookupMessage('bluetoothTest', 'Bluetooth Test');
  }

  get cashDrawerTest(): string {
    return lookupMessage('cashDrawerTest', 'Cash Drawer Test');
  }

  get deviceRestartNotice(): string {
    return lookupMessage('deviceRestartNotice', 'This action will restart the device.');
  }

  get displayConfigWarningMessage1(): string {
    return lookupMessage('displayConfigWarningMessage1', 'Are you sure you want to apply the');
  }

  /** Two lines: the end of the question, then the warning. */
  get displayConfigWarningMessage2(): string {
    return lookupMessage(
      'displayConfigWarningMessage2',
      'display configuration to this device?\nApplying incompatible configuration may result in display malfunction.',
    );
  }

  get displayConfigurationWarning(): string {
    return lookupMessage('displayConfigurationWarning', 'Display Configuration Update Warning!');
  }

  get failed(): string {
    return lookupMessage('failed', 'Failed');
  }

  get fullTest(): string {
    return lookupMessage('fullTest', 'Full Test');
  }

  get home(): string {
    return lookupMessage('home', 'Home');
  }

  get live(): string {
    return lookupMessage('live', 'Live');
  }

  get loadTest(): string {
    return lookupMessage('loadTest', 'Load Test');
  }

  get passed(): string {
    return lookupMessage('passed', 'Passed');
  }

  get pleaseSelectTheResultOfTest(): string {
    return lookupMessage('pleaseSelectTheResultOfTest', 'Please select the result of the test.');
  }

  get showResultQr(): string {
    return lookupMessage('showResultQr', 'Show QR');
  }

  get singleTest(): string {
    return lookupMessage('singleTest', 'Single Test');
  }

  get skip(): string {
    return lookupMessage('skip', 'Skip');
  }

  get speedTestLan(): string {
    return lookupMessage('speedTestLan', 'Speed Test LAN');
  }

  get speedTestWifi(): string {
    return lookupMessage('speedTestWifi', 'Speed Test Wi-Fi');
  }

  get start(): string {
    return lookupMessage('start', 'Start');
  }

  get stop(): string {
    return lookupMessage('stop', 'Stop');
  }

  get summary(): string {
    return lookupMessage('summary', 'Summary');
  }

  get testManagement(): string {
    return lookupMessage('testManagement', 'Test Management');
  }

  /** `rate` is the rate in megabits per second, already formatted with two decimals. */
  transferRateMbps(rate: string): string {
    return lookupMessage('transferRateMbps', `${rate} Mbps`, [rate]);
  }

  get uploadTest(): string {
    return lookupMessage('uploadTest', 'Upload Test:');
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
