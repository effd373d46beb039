import { keptOnce, simpleMessage, type LocaleMessages, type Message } from './message_lookup';

/**
 * The English texts, one per key in the catalogue's order: the complete en_US table, and the text that
 * every accessor falls back to. The catalogue's keys are this table's keys.
 */
export const enUSTexts = {
  agingTest: 'Aging Test',
  audioTest: 'Audio Test',
  bluetoothTest: 'Bluetooth Test',
  cashDrawerTest: 'Cash Drawer Test',
  clear: 'Clear',
  close: 'Close',
  deviceRestartNotice: 'This action will restart the device.',
  displayConfigWarningMessage1: 'Are you sure you want to apply the',
  displayConfigWarningMessage2:
    'display configuration to this device?\nApplying incompatible configuration may result in display malfunction.',
  displayConfigurationWarning: 'Display Configuration Update Warning!',
  displayTest: 'Display Test',
  englishCA: 'English - Canada',
  englishUS: 'English - United States',
  failed: 'Failed',
  fullTest: 'Full Test',
  home: 'Home',
  live: 'Live',
  loadTest: 'Load Test',
  passed: 'Passed',
  play: 'Play',
  pleaseSelectTheResultOfTest: 'Please select the result of the test.',
  secondaryTouchTest: 'Secondary Touch Test',
  showResultQr: 'Show QR',
  singleTest: 'Single Test',
  skip: 'Skip',
  speedTest: 'Speed Test',
  speedTestLan: 'Speed Test LAN',
  speedTestWifi: 'Speed Test Wi-Fi',
  splash: '© 2023 Palnor Systems. All rights reserved.',
  start: 'Start',
  stop: 'Stop',
  summary: 'Summary',
  testManagement: 'Test Management',
  touchTest: 'Touch Test',
  /** `rate` is the rate in megabits per second, already formatted with two decimals. */
  transferRateMbps: (rate: string) => `${rate} Mbps`,
  uploadTest: 'Upload Test:',
} as const;

/** A key of the catalogue. */
export type MessageKey = keyof typeof enUSTexts;

/** A key whose message is a fixed text. */
export type SimpleMessageKey = {
  [K in MessageKey]: (typeof enUSTexts)[K] extends string ? K : never;
}[MessageKey];

/** A locale's own texts: any subset of the keys; every key it leaves out shows the English text. */
export type LocaleTexts = {
  readonly [K in MessageKey]?: (typeof enUSTexts)[K] extends string ? string : (typeof enUSTexts)[K];
};

/** The messages of a locale's texts, in the English table's key order. */
export function messagesOf(texts: LocaleTexts): ReadonlyMap<string, Message> {
  const messages = new Map<string, Message>();
  for (const key of Object.keys(enUSTexts) as MessageKey[]) {
    const text = texts[key];
    if (typeof text === 'string') messages.set(key, simpleMessage(text));
    else if (text !== undefined) messages.set(key, ([first = '']) => text(first));
  }
  return messages;
}

/** The complete table: every key of the catalogue. */
export class MessageLookup implements LocaleMessages {
  readonly localeName = 'en_US';

  readonly messages: ReadonlyMap<string, Message> = messagesOf(enUSTexts);
}

/** The en_US table, built the first time it is asked for and kept from then on. */
export const enUSMessages = keptOnce(() => new MessageLookup());
