import uPlot from 'uplot';
import type { ElementSize } from '../../helper/use_element_size';
import { axisLabelSpace, chartCyan, rgbaCss } from './chart_style';
import { HostedPlot } from './hosted_plot';
import {
  bottomLabelInterval,
  bottomLabelPositions,
  reportYMax,
  xRangeWithMarks,
  type GraphMark,
  type ReportGraphState,
} from './report_graph_logic';

const lineWidth = 2;
const edge: uPlot.Axis.Border = { show: true, stroke: rgbaCss(0xffffffff, 0.8), width: 2 };
const markColour = rgbaCss(0xff455a64, 0.9);
const markFontPx = 12;

/** What the graph shows: the condensed points and the marks. */
export interface ReportGraphShown {
  readonly state: ReportGraphState;
  readonly marks: readonly GraphMark[];
}

/** A dashed vertical line for each mark inside the plot, its label at the top beside it. */
function drawMarks(u: uPlot, marks: readonly GraphMark[]): void {
  if (marks.length === 0) return;
  const { ctx } = u;
  const { left, top, width, height } = u.bbox;
  const ratio = uPlot.pxRatio;
  ctx.save();
  ctx.strokeStyle = markColour;
  ctx.fillStyle = markColour;
  ctx.lineWidth = ratio;
  ctx.setLineDash([6 * ratio, 4 * ratio]);
  ctx.font = `${markFontPx * ratio}px sans-serif`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  for (const mark of marks) {
    const x = Math.round(u.valToPos(mark.minute, 'x', true));
    if (x < left || x > left + width) continue;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x, top + height);
    ctx.stroke();
    ctx.fillText(mark.label, x + 4 * ratio, top + 2 * ratio);
  }
  ctx.restore();
}

/** The renderer settings of the report graph; the scales and labels read `current()` at every redraw. */
export function reportGraphOptions(
  current: () => ReportGraphShown,
  formatMinute: (minute: number) => string,
  size: ElementSize,
): uPlot.Options {
  return {
    ...size,
    legend: { show: false },
    scales: {
      x: { time: false, range: (_u, min, max) => xRangeWithMarks(min, max, current().marks) },
      y: { range: () => [0, reportYMax(current().state.maxY)] },
    },
    hooks: { draw: [(u) => drawMarks(u, current().marks)] },
    axes: [
      {
        size: axisLabelSpace,
        border: edge,
        grid: { show: false },
        splits: (_u, _axis, min, max) =>
          bottomLabelPositions(min, max, bottomLabelInterval(current().state.historyLength)),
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
  // The options read what is shown at every redraw, so it lives in a box they share with the plot.
  private readonly box: { shown: ReportGraphShown };

  constructor(
    shown: ReportGraphShown,
    formatMinute: (minute: number) => string,
    size: ElementSize,
    target: HTMLElement,
  ) {
    const box = { shown };
    super(
      reportGraphOptions(() => box.shown, formatMinute, size),
      [[...shown.state.xs], [...shown.state.ys]],
      target,
    );
    this.box = box;
  }

  show(shown: ReportGraphShown): void {
    if (shown.state === this.box.shown.state && shown.marks === this.box.shown.marks) return;
    this.box.shown = shown;
    this.draw([[...shown.state.xs], [...shown.state.ys]]);
  }
}
