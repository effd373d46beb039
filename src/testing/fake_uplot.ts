import type uPlot from 'uplot';
import { vi } from 'vitest';

/**
 * A stand-in for the renderer, which needs a canvas that happy-dom does not have. It keeps every plot
 * made, the options it was made with and the data it was last given.
 */
export class FakeUPlot {
  static made: FakeUPlot[] = [];
  static paths = { linear: () => 'linear', spline: () => 'spline' };

  data: uPlot.AlignedData;
  readonly setData = vi.fn((data: uPlot.AlignedData) => {
    this.data = data.map((series) => [...series]) as uPlot.AlignedData;
  });
  readonly setSize = vi.fn();
  readonly destroy = vi.fn();

  constructor(
    readonly options: uPlot.Options,
    data: uPlot.AlignedData,
  ) {
    this.data = data.map((series) => [...series]) as uPlot.AlignedData;
    FakeUPlot.made.push(this);
  }

  batch(run: () => void): void {
    run();
  }

  /** The scale range the options compute now. */
  range(key: 'x' | 'y'): [number | null, number | null] {
    const range = this.options.scales?.[key]?.range;
    if (typeof range !== 'function') throw new Error(`scale ${key} has no range function`);
    return range(this as unknown as uPlot, 0, 0, key);
  }
}
