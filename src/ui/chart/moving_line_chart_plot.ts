import uPlot from 'uplot';
import type { ElementSize } from '../../helper/use_element_size';
import { axisLabelSpace } from './chart_style';
import { HostedPlot } from './hosted_plot';
import { lineGradientStops, type MovingLineChartModel } from './moving_line_chart_logic';

const lineWidth = 4;

function gradientStroke(lineColor: number): (u: uPlot) => CanvasGradient {
  const stops = lineGradientStops(lineColor);
  // Made again only when the plot area moves: at 25 redraws a second the same gradient serves.
  let kept:
    { gradient: CanvasGradient; left: number; width: number; ctx: CanvasRenderingContext2D } | undefined;
  return (u) => {
    const { left, width } = u.bbox;
    if (kept && kept.left === left && kept.width === width && kept.ctx === u.ctx) return kept.gradient;
    const gradient = u.ctx.createLinearGradient(left, 0, left + width, 0);
    for (const [offset, color] of stops) gradient.addColorStop(offset, color);
    kept = { gradient, left, width, ctx: u.ctx };
    return gradient;
  };
}

const keptLabelCount = 1000;

/**
 * The renderer's default axis labels, each text kept once made: the axis shows the same few values tick
 * after tick, and formatting them anew 25 times a second costs a good part of a redraw.
 */
function keptAxisLabels(): uPlot.Axis.DynamicValues {
  const texts = new Map<number, string>();
  return (_u, splits) =>
    splits.map((value: number | null) => {
      if (value == null) return '';
      let text = texts.get(value);
      if (text === undefined) {
        if (texts.size >= keptLabelCount) texts.clear();
        text = uPlot.fmtNum(value);
        texts.set(value, text);
      }
      return text;
    });
}

/** The renderer settings of the live chart. The scales read the model at every redraw. */
export function movingLineChartOptions(
  model: MovingLineChartModel,
  lineColor: number,
  size: ElementSize,
): uPlot.Options {
  return {
    ...size,
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => model.xRange() },
      y: { range: () => model.yRange() },
    },
    axes: [{ show: false }, { size: axisLabelSpace, values: keptAxisLabels() }],
    series: [
      {},
      {
        stroke: gradientStroke(lineColor),
        width: lineWidth,
        points: { show: false },
        paths: uPlot.paths.linear?.(),
      },
    ],
  };
}

/** A live chart on the renderer: created once, then only fed new data. */
export class MovingLinePlot extends HostedPlot {
  private readonly model: MovingLineChartModel;

  constructor(model: MovingLineChartModel, lineColor: number, size: ElementSize, target: HTMLElement) {
    super(movingLineChartOptions(model, lineColor, size), [model.xs, model.ys], target);
    this.model = model;
  }

  /** Draws the model's points now, with the scales recomputed. */
  redraw(): void {
    this.draw([this.model.xs, this.model.ys]);
  }
}
