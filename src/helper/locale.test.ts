/*
 * Checks, from tables of input and expected output, that language codes are lowercased and
 * replaced when deprecated, and that tags split on either separator come back joined by
 * underscores.
 */
import { describe, expect, it } from 'vitest';
import { Locale, canonicalLanguageCode } from './locale';

describe('Locale', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['EN', 'en'],
    ['fa', 'fa'],
  ])('canonical language code of %s is %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it.each([
    ['en-US', 'en_US'],
    ['en_CA', 'en_CA'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['fr', 'fr'],
  ])('parses %s into %s', (tag, underscore) => {
    expect(Locale.parse(tag).toUnderscoreForm()).toBe(underscore);
  });
});
