import { simpleMessage, type LocaleMessages, type Message } from './message_lookup';

/** The complete table: every key of the catalogue. */
export class MessageLookup implements LocaleMessages {
  readonly localeName = 'en_US';

  readonly messages: ReadonlyMap<string, Message> = new Map<string, Message>([
    ['agingTest', simpleMessage('Aging Test')],
    ['audioTest', simpleMessage('Audio Test')],
    ['bluetoothTest', simpleMessage('Bluetooth Test')],
    ['cashDrawerTest', simpleMessage('Cash Drawer Test')],
    ['clear', simpleMessage('Clear')],
    ['close', simpleMessage('Close')],
    ['deviceRestartNotice', simpleMessage('This action will restart the device.')],
    ['displayConfigWarningMessage1', simpleMessage('Are you sure you want to apply the')],
    [
      'displayConfigWarningMessage2',
      simpleMessage(
        'display configuration to this device?\nApplying incompatible configuration may result in display malfunction.',
      ),
    ],
    ['displayConfigurationWarning', simpleMessage('Display Configuration Update Warning!')],
    ['displayTest', simpleMessage('Display Test')],
    ['englishCA', simpleMessage('English - Canada')],
    ['englishUS', simpleMessage('English - United States')],
    ['failed', simpleMessage('Failed')],
    ['fullTest', simpleMessage('Full Test')],
    ['home', simpleMessage('Home')],
    ['live', simpleMessage('Live')],
    ['loadTest', simpleMessage('Load Test')],
    ['passed', simpleMessage('Passed')],
    ['play', simpleMessage('Play')],
    ['pleaseSelectTheResultOfTest', simpleMessage('Please select the result of the test.')],
    ['secondaryTouchTest', simpleMessage('Secondary Touch Test')],
    ['showResultQr', simpleMessage('Show QR')],
    ['singleTest', simpleMessage('Single Test')],
    ['skip', simpleMessage('Skip')],
    ['speedTest', simpleMessage('Speed Test')],
    ['speedTestLan', simpleMessage('Speed Test LAN')],
    ['speedTestWifi', simpleMessage('Speed Test Wi-Fi')],
    ['splash', simpleMessage('© 2023 Palnor Systems. All rights reserved.')],
    ['start', simpleMessage('Start')],
    ['stop', simpleMessage('Stop')],
    ['summary', simpleMessage('Summary')],
    ['testManagement', simpleMessage('Test Management')],
    ['touchTest', simpleMessage('Touch Test')],
    ['transferRateMbps', ([rate = '']) => `${rate} Mbps`],
    ['uploadTest', simpleMessage('Upload Test:')],
  ]);
}

let table: MessageLookup | undefined;

/** The en_US table, built the first time it is asked for and kept from then on. */
export function enUSMessages(): MessageLookup {
  table ??= new MessageLookup();
  return table;
}
