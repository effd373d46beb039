import { simpleMessage, type LocaleMessages, type Message } from './message_lookup';

/** A subset: every key absent here falls back to the accessor's own text, which is the en_US one. */
export class MessageLookup implements LocaleMessages {
  readonly localeName = 'en_CA';

  readonly messages: ReadonlyMap<string, Message> = new Map<string, Message>([
    ['clear', simpleMessage('Clear')],
    ['close', simpleMessage('Close')],
    ['englishCA', simpleMessage('English - Canada')],
    ['englishUS', simpleMessage('English - United States')],
    ['speedTestWifi', simpleMessage('Speed Test Wi-Fi')],
    ['splash', simpleMessage('© 2023 Palnor Systems. All rights reserved.')],
    ['start', simpleMessage('Start')],
    ['uploadTest', simpleMessage('Upload Test:')],
  ]);
}

let table: MessageLookup | undefined;

/** The en_CA table, built the first time it is asked for and kept from then on. */
export function enCAMessages(): MessageLookup {
  table ??= new MessageLookup();
  return table;
}
