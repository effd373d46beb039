import {
  Contrast,
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
  xyzFromArgb,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../../config/app_themes';
import { TestStatus } from '../../core/model/test_status';

// The colour maths behind the chips' text colours, kept here: the app only needs the constants.

/** Text at body sizes needs this contrast against what lies behind it to be read at arm's length. */
const readableContrast = 4.5;
/** The step in lightness (0 to 1) between the shades tried. */
const lightnessStep = 0.005;

interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

const channels = (argb: number): [number, number, number] => [
  redFromArgb(argb),
  greenFromArgb(argb),
  blueFromArgb(argb),
];

/** The relative luminance of an opaque colour, from 0 (black) to 100 (white). */
const luminanceOf = (argb: number): number => xyzFromArgb(argb)[1] ?? 0;

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
const contrastRatio = (first: number, second: number): number =>
  Contrast.ratioOfYs(luminanceOf(first), luminanceOf(second));

function hslOf(argb: number): Hsl {
  const [red, green, blue] = channels(argb).map((channel) => channel / 255) as [number, number, number];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === red) hue = ((green - blue) / delta) % 6;
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  return { hue: (hue * 60 + 360) % 360, saturation, lightness };
}

function argbOfHsl({ hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [red, green, blue] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] as [number, number, number];
  const byte = (value: number) => Math.round((value + m) * 255);
  return (0xff000000 | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/**
 * The lightest shade of `argb`'s hue and saturation, no lighter than `argb` and in steps of
 * `lightnessStep`, whose contrast against `background` is at least `readableContrast`.
 */
function readableShadeOf(argb: number, background: number): number {
  const hsl = hslOf(argb);
  for (let lightness = hsl.lightness; lightness > 0; lightness -= lightnessStep) {
    const shade = argbOfHsl({ ...hsl, lightness });
    if (contrastRatio(shade, background) >= readableContrast) return shade;
  }
  return 0xff000000;
}

const card = argbFromHex(AppThemes.instance.lightTheme.palette.background.paper);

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
    '"%s" is readable, in the lightest darker shade of its own hue that is',
    (_label, status) => {
      expect(contrastRatio(status.textColor, card)).toBeGreaterThanOrEqual(readableContrast);
      // The status colour itself fails on the card, so a shade was needed.
      expect(contrastRatio(status.color, card)).toBeLessThan(readableContrast);
      const own = hslOf(status.color);
      const shade = hslOf(status.textColor);
      expect(shade.lightness).toBeLessThan(own.lightness);
      if (own.saturation > 0) expect(Math.abs(shade.hue - own.hue)).toBeLessThan(3);
      else expect(shade.saturation).toBe(0);
      // No darker than it needs to be, within one step of lightness.
      expect(hexFromArgb(status.textColor)).toBe(hexFromArgb(readableShadeOf(status.color, card)));
    },
  );
});
