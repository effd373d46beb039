import uPlot from 'uplot';
import type { ElementSize } from '../../helper/use_element_size';
import { axisLabelSpace, chartCyan, rgbaCss } from './chart_style';
import { HostedPlot } from './hosted_plot';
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
  size: ElementSize,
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
export class ReportGraphPlot extends HostedPlot {
  // The options read the state shown at every redraw, so it lives in a box they share with the plot.
  private readonly shown: { state: ReportGraphState };

  constructor(
    state: ReportGraphState,
    formatMinute: (minute: number) => string,
    size: ElementSize,
    target: HTMLElement,
  ) {
    const shown = { state };
    super(
      reportGraphOptions(() => shown.state, formatMinute, size),
      [[...state.xs], [...state.ys]],
      target,
    );
    this.shown = shown;
  }

  show(state: ReportGraphState): void {
    if (state === this.shown.state) return;
    this.shown.state = state;
    this.draw([[...state.xs], [...state.ys]]);
  }
}
