// Settings the live chart and the report graph share.

/** The Material cyan (500) both charts draw their line in. */
export const chartCyan = 0xff00bcd4;

/** Space reserved for the labels of a labelled axis, in logical pixels. */
export const axisLabelSpace = 44;

/** A CSS colour for the ARGB colour `argb` with its alpha replaced by `opacity` (0 to 1). */
export function rgbaCss(argb: number, opacity: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
