import type { TestStatus } from '../core/model/test_status';
import { argbToCss } from './app_colors';

/** Text at body sizes needs this contrast against what lies behind it to be read at arm's length. */
export const readableContrast = 4.5;

/** A CSS colour "#rrggbb" as an opaque 32-bit ARGB value. */
export function cssToArgb(css: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(css);
  if (!match?.[1]) throw new Error(`"${css}" is not a colour of the form #rrggbb.`);
  return (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
}

const channels = (argb: number): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

function relativeLuminance(argb: number): number {
  const [red, green, blue] = channels(argb).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hslOf(argb: number): Hsl {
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
 * The lightest shade of `argb`'s hue and saturation, no lighter than `argb`, whose contrast against
 * `background` is at least `minimum`: the colour itself when it already reads well.
 */
export function readableShadeOf(argb: number, background: number, minimum = readableContrast): number {
  const hsl = hslOf(argb);
  for (let lightness = hsl.lightness; lightness > 0; lightness -= 0.005) {
    const shade = argbOfHsl({ ...hsl, lightness });
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return 0xff000000;
}

const cache = new Map<string, string>();

/**
 * The text colour of a status chip on `backgroundCss`: a darker shade of the status colour that can be
 * read there. The chip's border keeps the status colour itself.
 */
export function statusTextCss(status: TestStatus, backgroundCss: string): string {
  const key = `${status.name} ${backgroundCss}`;
  let css = cache.get(key);
  if (css === undefined) {
    css = argbToCss(readableShadeOf(status.color, cssToArgb(backgroundCss)));
    cache.set(key, css);
  }
  return css;
}
