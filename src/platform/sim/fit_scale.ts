import { useCallback, type RefObject } from 'react';
import { useElementMeasure, type ElementSize } from '../../helper/use_element_size';

/** The factor that fits a `width` x `height` box into the available space; never enlarges. */
export function fitScale(
  availableWidth: number,
  availableHeight: number,
  width: number,
  height: number,
): number {
  // Before the first layout the space reads 0; drawing at full size then beats drawing at nothing.
  if (availableWidth <= 0 || availableHeight <= 0 || width <= 0 || height <= 0) return 1;
  return Math.min(1, availableWidth / width, availableHeight / height);
}

/**
 * `fitScale` as a CSS expression, for a box inside a size container whose padding on each side is
 * `paddingPx` (the element's client size, which `fitScale` is given, includes that padding).
 */
export function fitScaleCss(width: number, height: number, paddingPx: number): string {
  const side = (extent: string, length: number) => `calc((${extent} + ${2 * paddingPx}px) / ${length}px)`;
  return `min(1, ${side('100cqw', width)}, ${side('100cqh', height)})`;
}

/**
 * The scale that fits `width` x `height` into the element of `ref`, following its size; 1 until measured,
 * so that where the box fits the first measurement draws nothing again.
 */
export function useFitScale(ref: RefObject<HTMLElement | null>, width: number, height: number): number {
  const scaleFor = useCallback(
    (available: ElementSize) => fitScale(available.width, available.height, width, height),
    [width, height],
  );
  return useElementMeasure(ref, scaleFor, 1);
}
