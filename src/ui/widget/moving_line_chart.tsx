import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { cpuUsageNotifierProvider, useCpuUsage } from '../../provider/cpu_usage_notifier';
import { requireTestConfigInfo, useTestConfigInfo } from '../../provider/test_config_info';
import { MovingLineChartModel, mainTickMs, scaleAdjustmentMs, usageLabel } from './moving_line_chart_logic';
import { MovingLinePlot } from './moving_line_chart_plot';
import { useElementSize } from './use_element_size';

const gap = '24px';
const chartAspect = 2;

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
  const plotRef = useRef<MovingLinePlot | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const { width } = useElementSize(hostRef);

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
  }, [store, model]);

  const chartHeight = Math.round(width / chartAspect);
  useEffect(() => {
    const host = hostRef.current;
    if (!hasPoints || !host) return;
    const plot = new MovingLinePlot(
      model,
      lineColor,
      { width: host.clientWidth, height: host.clientHeight },
      host,
    );
    plotRef.current = plot;
    return () => {
      plotRef.current = null;
      plot.destroy();
    };
  }, [hasPoints, model, lineColor]);

  useEffect(() => {
    plotRef.current?.setSize({ width, height: chartHeight });
  }, [width, chartHeight]);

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
