/*
 * Pins the edges where one width range gives way to the next: 450.5 is past MOBILE's end of 450,
 * so it is TABLET.
 */
import { describe, expect, it } from 'vitest';
import { classifyWidth } from './responsive_wrapper';

describe('classifyWidth', () => {
  it.each([
    [0, 'MOBILE'],
    [450, 'MOBILE'],
    [450.5, 'TABLET'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1280, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
    [3840, '4K'],
  ])('a width of %d logical pixels is %s', (width, name) => {
    expect(classifyWidth(width)).toBe(name);
  });
});
