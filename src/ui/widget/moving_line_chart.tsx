import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import type { ElementSize } from '../../helper/use_element_size';
import { cpuUsageNotifierProvider, useCpuUsage } from '../../provider/cpu_usage_notifier';
import { requireTestConfigInfo, useTestConfigInfo } from '../../provider/test_config_info';
import {
  MovingLineChartModel,
  mainTickMs,
  scaleAdjustmentMs,
  usageLabel,
} from '../chart/moving_line_chart_logic';
import { MovingLinePlot } from '../chart/moving_line_chart_plot';
import { useHostedPlot } from '../chart/hosted_plot';

const gap = '24px';
const chartAspect = 2;
const twiceAsWideAsHigh = ({ width }: ElementSize) => ({ width, height: Math.round(width / chartAspect) });

/**
 * The live CPU throughput of the current run's suite: a label with the measured value and a line that
 * scrolls left, one point every 40 ms while measurement is on. The plot is made once and only fed data.
 */
export function MovingLineChart({ lineColor }: { readonly lineColor: number }) {
  const store = useStore();
  const runIdentity = useTestConfigInfo();
  if (!runIdentity) throw new Error('The live CPU chart is shown without a run identity.');
  const usage = useCpuUsage(runIdentity.testSuit);
  const [model] = useState(() => new MovingLineChartModel());
  const [hasPoints, setHasPoints] = useState(false);
  // The plot is made with the first point, when its host is shown.
  const make = useMemo(
    () =>
      hasPoints
        ? (host: HTMLElement, size: ElementSize) => new MovingLinePlot(model, lineColor, size, host)
        : null,
    [hasPoints, model, lineColor],
  );
  const { hostRef, plotRef } = useHostedPlot(make, twiceAsWideAsHigh);

  useEffect(() => {
    const mainTicker = setInterval(() => {
      // The run identity is read at every tick, as the suite of the current run may change under the chart.
      const suit = requireTestConfigInfo(store).testSuit;
      if (!model.tick(store.get(cpuUsageNotifierProvider(suit)))) return;
      if (plotRef.current) plotRef.current.redraw();
      else setHasPoints(true);
    }, mainTickMs);
    const scaleAdjustmentTimer = setInterval(() => model.adjustScale(), scaleAdjustmentMs);
    return () => {
      clearInterval(mainTicker);
      clearInterval(scaleAdjustmentTimer);
    };
  }, [store, model, plotRef]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' }}>
      {hasPoints && (
        <Typography
          sx={{ color: '#000000', fontSize: 18, fontWeight: 700, textAlign: 'center', mb: gap }}
          role="status"
        >
          {usageLabel(usage.usage)}
        </Typography>
      )}
      <Box
        ref={hostRef}
        role="img"
        aria-label="Live CPU throughput"
        sx={{ width: '100%', aspectRatio: `${chartAspect}`, mb: gap, display: hasPoints ? 'block' : 'none' }}
      />
    </Box>
  );
}
