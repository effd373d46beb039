import { keptOnce, type LocaleMessages, type Message } from './message_lookup';
import { enUSTexts, messagesOf, type LocaleTexts } from './messages_en_US';

// A subset whose texts are the English ones; every key absent here falls back to the en_US text.
const { clear, close, englishCA, englishUS, speedTestWifi, splash, start, uploadTest } = enUSTexts;
const enCATexts: LocaleTexts = {
  clear,
  close,
  englishCA,
  englishUS,
  speedTestWifi,
  splash,
  start,
  uploadTest,
};

/** The en_CA table. */
export class MessageLookup implements LocaleMessages {
  readonly localeName = 'en_CA';

  readonly messages: ReadonlyMap<string, Message> = messagesOf(enCATexts);
}

/** The en_CA table, built the first time it is asked for and kept from then on. */
export const enCAMessages = keptOnce(() => new MessageLookup());
