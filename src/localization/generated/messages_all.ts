import type { LocaleMessages } from './message_lookup';
import { enCAMessages } from './messages_en_CA';
import { enUSMessages, type MessageKey } from './messages_en_US';

/** The locale name that message lookups use until the first load sets one. */
const initialLocaleName = 'en_US';

/**
 * The locales that have a table, by name. Every table is bundled with the app, so nothing is loaded on
 * demand; each table is built the first time it is asked for.
 */
const availableLocales: ReadonlyMap<string, () => LocaleMessages> = new Map<string, () => LocaleMessages>([
  ['en_CA', enCAMessages],
  ['en_US', enUSMessages],
]);

/** A locale name in canonical form: language, "_", region upper-cased; "-" separators become "_". */
export function canonicalizedLocale(name: string): string {
  const separator = name.search(/[-_]/);
  if (separator <= 0 || separator === name.length - 1) return name;
  const region = name
    .slice(separator + 1)
    .replace(/-/g, '_')
    .toUpperCase();
  return `${name.slice(0, separator)}_${region}`;
}

/** The language part of a locale name: "en" for "en_US" and for "en". */
export function languageOnlyLocale(name: string): string {
  const separator = name.search(/[-_]/);
  return separator <= 0 ? name : name.slice(0, separator);
}

/** The first of the name itself, its canonical form and its language-only form that `accepts` accepts. */
export function verifiedLocale(name: string, accepts: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), languageOnlyLocale(name)].find(accepts);
}

function findLocaleTable(name: string): LocaleMessages | undefined {
  const resolved = verifiedLocale(name, (candidate) => availableLocales.get(candidate) !== undefined);
  return resolved === undefined ? undefined : availableLocales.get(resolved)?.();
}

/** The registered locale tables, with the last locale asked for and its table kept for the next lookup. */
class CompositeMessageLookup {
  private readonly tables = new Map<string, LocaleMessages>();
  private last: { readonly name: string; readonly table: LocaleMessages | undefined } | undefined;

  lookup(localeName: string, key: string, defaultText: string, args: readonly string[]): string {
    const message = this.tableFor(localeName)?.messages.get(key);
    return message ? message(args) : defaultText;
  }

  addLocale(name: string): void {
    if (this.tables.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = findLocaleTable(canonical);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
    // A cached miss for any name may now resolve (also through its language), so the cache goes.
    this.last = undefined;
  }

  private tableFor(localeName: string): LocaleMessages | undefined {
    if (this.last?.name === localeName) return this.last.table;
    const resolved = verifiedLocale(localeName, (candidate) => this.tables.has(candidate)) ?? localeName;
    const table = this.tables.get(resolved);
    this.last = { name: localeName, table };
    return table;
  }
}

let compositeLookup: CompositeMessageLookup | undefined;
let currentLocaleName: string | undefined;

/** The locale name that message lookups use; "en_US" until a load sets one. */
export function messageLocaleName(): string {
  return currentLocaleName ?? initialLocaleName;
}

export function setMessageLocaleName(name: string): void {
  currentLocaleName = name;
}

/**
 * Registers the table of `localeName` (or of its canonical or language-only form) for lookups. True when
 * one was registered, false when the catalogue has no table for that locale.
 */
export function registerMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (candidate) => availableLocales.has(candidate));
  if (available === undefined) return false;
  compositeLookup ??= new CompositeMessageLookup();
  compositeLookup.addLocale(available);
  return true;
}

/** `registerMessages` as the catalogue's loaders expect it; already complete on return. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(registerMessages(localeName));
}

/** The text of `key` under the current locale name; `defaultText` when no registered table has it. */
export function lookupMessage(key: MessageKey, defaultText: string, args: readonly string[] = []): string {
  return compositeLookup?.lookup(messageLocaleName(), key, defaultText, args) ?? defaultText;
}
