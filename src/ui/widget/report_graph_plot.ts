/*
 * Draws the condensed points as a single spline with uPlot. The options hold no data of their own:
 * they call back into the plot object's current state for the vertical range and label spacing.
 * New points therefore go in by replacing that state first and then setting the data.
 */
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { axisLabelSpace, chartCyan, rgbaCss } from './chart_style';
import {
  bottomLabelInterval,
  bottomLabelPositions,
  reportYMax,
  type ReportGraphState,
} from './report_graph_logic';

const lineWidth = 2;
const edge: uPlot.Axis.Border = { show: true, stroke: rgbaCss(0xffffffff, 0.8), width: 2 };

/** The renderer settings of the report graph; the scales and labels read `current()` at every redraw. */
export function reportGraphOptions(
  current: () => ReportGraphState,
  formatMinute: (minute: number) => string,
  size: { width: number; height: number },
): uPlot.Options {
  return {
    ...size,
    legend: { show: false },
    scales: {
      x: { time: false },
      y: { range: () => [0, reportYMax(current().maxY)] },
    },
    axes: [
      {
        size: axisLabelSpace,
        border: edge,
        grid: { show: false },
        // Replaces uPlot's own choice of ticks. The spacing comes from the number of recorded
        // minutes, not from the number of points: 14 minutes give a label every 2.
        splits: (_u, _axis, min, max) =>
          bottomLabelPositions(min, max, bottomLabelInterval(current().historyLength)),
        values: (_u, splits) => splits.map(formatMinute),
      },
      { size: axisLabelSpace, border: edge },
    ],
    series: [
      {},
      {
        stroke: rgbaCss(chartCyan, 1),
        width: lineWidth,
        cap: 'round',
        points: { show: false },
        paths: uPlot.paths.spline?.(),
      },
    ],
  };
}

/** The report graph on the renderer: made once, then fed the condensed points when they change. */
export class ReportGraphPlot {
  private readonly plot: uPlot;
  /**
   * Replaced by `show`; the closure given to the options reads this field, so it must not be
   * captured by value.
   */
  private state: ReportGraphState;

  constructor(
    state: ReportGraphState,
    formatMinute: (minute: number) => string,
    size: { width: number; height: number },
    target: HTMLElement,
  ) {
    // Set before the renderer is made, as its range callback reads `maxY` from here.
    this.state = state;
    this.plot = new uPlot(
      reportGraphOptions(() => this.state, formatMinute, size),
      [[...state.xs], [...state.ys]],
      target,
    );
  }

  show(state: ReportGraphState): void {
    // Compared by identity, so a changed graph has to come as a new object; one altered in place
    // would not be drawn.
    if (state === this.state) return;
    // Must come before `setData`, which rescales: in the other order a maximum rising from 50 to
    // 75 would still get the range up to 50.
    this.state = state;
    // `true` resets the scales, so the time axis follows the new points. The spreads give the
    // renderer arrays of its own.
    this.plot.batch(() => this.plot.setData([[...state.xs], [...state.ys]], true));
  }

  setSize(size: { width: number; height: number }): void {
    this.plot.setSize(size);
  }

  destroy(): void {
    this.plot.destroy();
  }
}
