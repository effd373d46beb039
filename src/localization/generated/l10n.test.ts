/*
 * Checks the message catalogue from its tables up to the delegate. Expected texts come from
 * `enUSTexts`, while the modules with state are imported anew through `freshCatalogue`. Two kinds
 * of check complement each other: an accessor gives the English text whether or not a table was
 * found, so those tests cannot tell a hit from a miss. The lookup tests therefore pass "-" as the
 * default, which shows up exactly when no table supplied the key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../helper/locale';
import { enUSTexts } from './messages_en_US';

// The catalogue keeps process-wide state (current locale, registered tables, cached lookup), so every
// test starts from freshly loaded modules.
async function freshCatalogue() {
  vi.resetModules();
  // With the registry emptied once, both imports share one new `messages_all`, so the functions
  // returned here act on the same state that `S.load` changes. A reset between the two would split
  // them.
  const l10n = await import('./l10n');
  const all = await import('./messages_all');
  return { ...l10n, ...all };
}

afterEach(() => {
  vi.resetModules();
});

const enUS = new Locale('en', 'US');
const enCA = new Locale('en', 'CA');
const enGB = new Locale('en', 'GB');

// Every English text as a lookup yields it; the rate message is given 94.27.
const enUSTable: ReadonlyArray<readonly [string, string]> = Object.entries(enUSTexts).map(([key, text]) => [
  key,
  typeof text === 'string' ? text : text('94.27'),
]);

/**
 * The 36 keys less these 11 leave the 25 that `S` offers as getters. `transferRateMbps` is listed
 * because it is a method there: read as a property it would give a function, not a text.
 */
const withoutAccessor = new Set([
  'clear',
  'close',
  'displayTest',
  'englishCA',
  'englishUS',
  'play',
  'secondaryTouchTest',
  'speedTest',
  'splash',
  'touchTest',
  'transferRateMbps',
]);
const accessorTexts = enUSTable.filter(([key]) => !withoutAccessor.has(key));
/**
 * Written out by hand, so a key added to or dropped from the en_CA table fails the test. The order
 * here does not matter, since the expected rows are filtered from `enUSTable`.
 */
const enCAKeys = [
  'clear',
  'close',
  'englishCA',
  'englishUS',
  'speedTestWifi',
  'splash',
  'start',
  'uploadTest',
];

type Catalogue = Awaited<ReturnType<typeof freshCatalogue>>;

function accessorText(catalogue: Catalogue, key: string): unknown {
  return (catalogue.S.current as unknown as Record<string, unknown>)[key];
}

describe('locale tables', () => {
  it('en_US holds all 36 English texts in order', async () => {
    const { MessageLookup } = await import('./messages_en_US');
    const table = new MessageLookup();
    expect(enUSTable).toHaveLength(36);
    expect([...table.messages].map(([key, message]) => [key, message(['94.27'])])).toEqual(enUSTable);
  });

  it.each([
    ['displayConfigWarningMessage2', 'display configuration to this device?\nApplying incompatible'],
    ['uploadTest', 'Upload Test:'],
    ['transferRateMbps', '94.27 Mbps'],
  ])('%s has its exact form', (key, start) => {
    expect(new Map(enUSTable).get(key)?.startsWith(start)).toBe(true);
  });

  it('en_CA holds its 8 keys with the en_US texts', async () => {
    const { MessageLookup } = await import('./messages_en_CA');
    const table = new MessageLookup();
    const expected = enUSTable.filter(([key]) => enCAKeys.includes(key));
    expect([...table.messages].map(([key, message]) => [key, message([])])).toEqual(expected);
  });
});

describe('S', () => {
  it.each([
    ['en_US', enUS],
    ['en_CA', enCA],
    ['en_GB', enGB],
    ['en with an empty country', new Locale('en', '')],
  ])('under %s every accessor gives the en_US text', async (_name, locale) => {
    const catalogue = await freshCatalogue();
    await catalogue.S.load(locale);
    for (const [key, text] of accessorTexts) expect(accessorText(catalogue, key), key).toBe(text);
    expect(catalogue.S.current.transferRateMbps('0.00')).toBe('0.00 Mbps');
  });

  // The en_CA table has no `home`, and a lookup does not go on to the en_US table, so it yields
  // the default. For en_GB the candidates en_GB and en both have no table, so nothing is
  // registered and both keys miss.
  it.each([
    // locale, a key of en_CA, a key only en_US has: what each lookup yields with the default "-"
    ['en_US', enUS, 'Clear', 'Home'],
    ['en_CA', enCA, 'Clear', '-'],
    ['en_GB (no table)', enGB, '-', '-'],
    ['en with an empty country (no table)', new Locale('en', ''), '-', '-'],
    ['en_us (region in lower case)', new Locale('en', 'us'), 'Clear', 'Home'],
  ])('under %s lookups reach the right table', async (_name, locale, clear, home) => {
    const catalogue = await freshCatalogue();
    await catalogue.S.load(locale);
    expect(catalogue.lookupMessage('clear', '-')).toBe(clear);
    expect(catalogue.lookupMessage('home', '-')).toBe(home);
  });

  it('gives default texts before any load, and S.current is not yet there', async () => {
    const catalogue = await freshCatalogue();
    expect(catalogue.messageLocaleName()).toBe('en_US');
    // The name is en_US already, but no table is registered under it until a load.
    expect(catalogue.lookupMessage('clear', '-')).toBe('-');
    expect(new catalogue.S().home).toBe('Home');
    expect(() => catalogue.S.current).toThrow(/S\.load/);
  });

  it('is usable as soon as load returns, before its promise is awaited', async () => {
    const catalogue = await freshCatalogue();
    const loading = catalogue.S.load(enCA);
    expect(catalogue.messageLocaleName()).toBe('en_CA');
    expect(catalogue.S.current.start).toBe('Start');
    await expect(loading).resolves.toBe(catalogue.S.current);
  });

  it('each load makes a new current instance and switches the locale', async () => {
    const catalogue = await freshCatalogue();
    const first = await catalogue.S.load(enUS);
    const second = await catalogue.S.load(enCA);
    expect(second).not.toBe(first);
    expect(catalogue.S.current).toBe(second);
    expect(catalogue.lookupMessage('home', '-')).toBe('-');
  });

  it('a locale registered after a missed lookup for it is found', async () => {
    const catalogue = await freshCatalogue();
    // A load has to come first: without it there is no composite lookup, and the miss below would
    // not be cached.
    await catalogue.S.load(enCA);
    catalogue.setMessageLocaleName('en_US');
    expect(catalogue.lookupMessage('home', '-')).toBe('-');
    // Registering en_US drops the cached miss; if it stayed, the next lookup would give "-" again.
    await catalogue.S.load(enUS);
    expect(catalogue.lookupMessage('home', '-')).toBe('Home');
  });
});

describe('initializeMessages', () => {
  // A bare en finds nothing because names are only shortened from region to language, never
  // widened to en_US.
  it.each([
    ['en_US', true],
    ['en-us', true],
    ['en_CA', true],
    ['en_GB', false],
    ['en', false],
    ['fr_FR', false],
  ])('for %s completes with %s', async (name, registered) => {
    const catalogue = await freshCatalogue();
    await expect(catalogue.initializeMessages(name)).resolves.toBe(registered);
  });
});

describe('locale names', () => {
  // The row for fil shows that the separator is searched for, not assumed at index 2. In en_ it is
  // the last character, so the canonical form leaves the name alone while the language is still
  // cut to en.
  it.each([
    ['en_US', 'en_US', 'en'],
    ['en-us', 'en_US', 'en'],
    ['fil-ph', 'fil_PH', 'fil'],
    ['en', 'en', 'en'],
    ['en_', 'en_', 'en'],
  ])('%s has the canonical form %s and the language %s', async (name, canonical, language) => {
    const { canonicalizedLocale, languageOnlyLocale } = await freshCatalogue();
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(languageOnlyLocale(name)).toBe(language);
  });
});

describe('AppLocalizationDelegate', () => {
  it('supports en_US then en_CA', async () => {
    const { AppLocalizationDelegate } = await freshCatalogue();
    expect(AppLocalizationDelegate.supportedLocales.map(String)).toEqual(['en_US', 'en_CA']);
  });

  it.each([
    [enUS, true],
    [enCA, true],
    [enGB, true],
    [new Locale('en'), true],
    [new Locale('fr'), false],
    [new Locale('fr', 'CA'), false],
  ])('supports %s: %s', async (locale, supported) => {
    const { AppLocalizationDelegate } = await freshCatalogue();
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks for a reload', async () => {
    const { AppLocalizationDelegate, S } = await freshCatalogue();
    // `S.current` is read right after the call, before the promise is awaited, which works because
    // the load has finished by then.
    await expect(AppLocalizationDelegate.load(enCA)).resolves.toBe(S.current);
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});
