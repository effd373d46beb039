/** Deprecated ISO 639 language codes and their current ones, as the platform's locale type maps them. */
const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** The language code in canonical form: lower case, deprecated codes replaced by their current ones. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

/** A locale: a language with an optional script and country. Immutable, compared by value. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  /** Parses a BCP 47 tag such as "en-US" or "zh-Hant-TW"; parts beyond script and region are dropped. */
  static parse(tag: string): Locale {
    const [language = 'und', ...rest] = tag.split(/[-_]/);
    const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
    const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new Locale(language, country?.toUpperCase(), script);
  }

  /** Language, script and country joined by "_", as in "en_US". */
  toUnderscoreForm(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part).join('_');
  }

  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode &&
      other.scriptCode === this.scriptCode
    );
  }

  toString(): string {
    return this.toUnderscoreForm();
  }
}
