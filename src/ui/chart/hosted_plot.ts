import { useEffect, useRef, type RefObject } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { useElementSize, type ElementSize } from '../../helper/use_element_size';

/** A chart on the renderer, drawn into its host element: made once, then only fed data and sizes. */
export class HostedPlot {
  private readonly plot: uPlot;

  constructor(options: uPlot.Options, data: uPlot.AlignedData, target: HTMLElement) {
    this.plot = new uPlot(options, data, target);
  }

  /** Draws `data` now (not in a later microtask), with the scales recomputed. */
  protected draw(data: uPlot.AlignedData): void {
    this.plot.batch(() => this.plot.setData(data, true));
  }

  setSize(size: ElementSize): void {
    this.plot.setSize(size);
  }

  destroy(): void {
    this.plot.destroy();
  }
}

const hostSize = (size: ElementSize) => size;

/**
 * The life of a chart widget's plot: made by `make` into the host element once `make` is given (and
 * again when it changes), kept at the size `fit` makes of the host's size as that changes, destroyed
 * with the widget. `fit` must be a function made once. `plotRef` holds the plot while there is one.
 */
export function useHostedPlot<P extends HostedPlot>(
  make: ((host: HTMLElement, size: ElementSize) => P) | null,
  fit: (host: ElementSize) => ElementSize = hostSize,
): { hostRef: RefObject<HTMLDivElement | null>; plotRef: RefObject<P | null> } {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const plotRef = useRef<P | null>(null);
  const measured = useElementSize(hostRef);
  const size = measured && fit(measured);

  useEffect(() => {
    const host = hostRef.current;
    if (!make || !host) return;
    const plot = make(host, fit({ width: host.clientWidth, height: host.clientHeight }));
    plotRef.current = plot;
    return () => {
      plotRef.current = null;
      plot.destroy();
    };
  }, [make, fit]);

  const width = size?.width;
  const height = size?.height;
  useEffect(() => {
    if (width !== undefined && height !== undefined) plotRef.current?.setSize({ width, height });
  }, [width, height]);

  return { hostRef, plotRef };
}
