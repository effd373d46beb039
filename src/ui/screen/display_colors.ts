/** The display test's colours in the order shown, 32-bit ARGB: red, green, blue, white, black. */
export const displayColors: readonly number[] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff, 0xff000000];

/** The colour index after `index`: one on, and back to red after black. */
export function nextColorIndex(index: number): number {
  return index >= displayColors.length - 1 ? 0 : index + 1;
}
