/*
 * Pins the size, weight and font family of the text styles, and how they are handed out. The
 * styles take their family from the locale held by the shared ApplicationHelper, so the cases
 * depend on that state being reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocales } from '../helper/app_locales';
import { ApplicationHelper } from '../helper/application_helper';
import { AppStyles } from './app_styles';

// The Farsi case changes the shared locale; without this reset, later cases expecting Inter could
// get Vazir.
afterEach(() => {
  ApplicationHelper.resetForTests();
});

describe('AppStyles', () => {
  it.each([
    ['displayLarge', 55, 400],
    ['displayMedium', 43, 400],
    ['displaySmall', 35, 400],
    ['headlineLarge', 30, 400],
    ['headlineMedium', 27, 400],
    ['headlineSmall', 23, 400],
    ['titleLarge', 22, 400],
    ['titleMedium', 16, 500],
    ['titleSmall', 14, 500],
    ['bodyLarge', 16, 400],
    ['bodyMedium', 14, 400],
    ['bodySmall', 12, 400],
    ['labelLarge', 14, 700],
    ['labelMedium', 12, 700],
    ['labelSmall', 11, 500],
  ] as const)('%s is %i px at weight %i in Inter', (name, fontSize, fontWeight) => {
    expect(AppStyles.instance[name]).toEqual({ fontSize, fontWeight, fontFamily: 'Inter' });
  });

  it('builds a new but equal style on every read', () => {
    const first = AppStyles.instance.titleLarge;
    const second = AppStyles.instance.titleLarge;
    // `toBe` compares identity and `toEqual` contents, so a cached style object would fail here.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it('follows the locale in force at each read: Vazir for Farsi', () => {
    const styles = AppStyles.instance;
    expect(styles.bodyMedium.fontFamily).toBe('Inter');
    // Set after `styles` was obtained, which shows that the same instance picks up the new locale.
    ApplicationHelper.instance.selectedLocale = AppLocales.faIR;
    expect(styles.bodyMedium.fontFamily).toBe('Vazir');
    expect(styles.labelSmall.fontFamily).toBe('Vazir');
  });

  it('is one instance for the whole process', () => {
    expect(AppStyles.instance).toBe(AppStyles.instance);
  });
});
