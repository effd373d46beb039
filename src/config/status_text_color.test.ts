import { describe, expect, it } from 'vitest';
import { TestStatus } from '../core/model/test_status';
import { AppThemes } from './app_themes';
import {
  contrastRatio,
  cssToArgb,
  hslOf,
  readableContrast,
  readableShadeOf,
  statusTextCss,
} from './status_text_color';

const card = AppThemes.instance.lightTheme.palette.background.paper;

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The grey that just misses the usual threshold on white.
    [0xff777777, 0xffffffff, 4.48],
    // Yellow text on white, as the chips had it.
    [0xffffeb3b, 0xffffffff, 1.22],
  ])('of %s and %s is %s', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe('the status chips on the card', () => {
  it.each(TestStatus.values.map((status) => [status.label, status] as const))(
    '"%s" is readable, in a darker shade of its own hue',
    (_label, status) => {
      const text = cssToArgb(statusTextCss(status, card));
      const background = cssToArgb(card);
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(readableContrast);
      // The status colour itself fails on the card, so a shade was needed.
      expect(contrastRatio(status.color, background)).toBeLessThan(readableContrast);
      const own = hslOf(status.color);
      const shade = hslOf(text);
      expect(shade.lightness).toBeLessThan(own.lightness);
      if (own.saturation > 0) expect(Math.abs(shade.hue - own.hue)).toBeLessThan(3);
      else expect(shade.saturation).toBe(0);
      // Not darker than it needs to be: one step lighter would no longer read.
      expect(contrastRatio(text, background)).toBeLessThan(readableContrast + 0.2);
    },
  );

  it('keeps a colour that already reads well as it is', () => {
    expect(readableShadeOf(0xff0d47a1, 0xffffffff)).toBe(0xff0d47a1);
  });
});
