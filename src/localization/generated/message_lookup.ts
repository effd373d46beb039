/** A message of a locale table: builds its text from the message's arguments (none for a simple one). */
export type Message = (args: readonly string[]) => string;

/** One locale's table: its locale name and its messages by key. */
export interface LocaleMessages {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, Message>;
}

/** A message whose text is fixed. */
export function simpleMessage(text: string): Message {
  return () => text;
}

/** A table's loader: builds the table the first time it is asked for and keeps it from then on. */
export function keptOnce<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}
