/*
 * Shows a suite's recorded history as one of three views: no data, a waiting text or a chart. The
 * condensed points are derived from the history during render and kept in state, then handed to an
 * inner component that owns the plot. That component makes the plot through a stable factory and
 * pushes later points into it from an effect.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TestSuit } from '../../core/model/test_suit';
import { useCpuStats } from '../../provider/cpu_stats_notifier';
import { useTestConfigInfo } from '../../provider/test_config_info';
import {
  emptyReportGraph,
  gatheringText,
  minuteFormatter,
  noDataText,
  rebuildReportGraph,
  waitingText,
} from '../chart/report_graph_logic';
import { ReportGraphPlot } from '../chart/report_graph_plot';
import { useHostedPlot } from '../chart/hosted_plot';
import type { ElementSize } from '../../helper/use_element_size';

const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;

/**
 * A suite's per-minute CPU throughput, condensed to a few points along the time of day. Until six minutes
 * have been recorded it says how long to wait. `timeZone` is the device's unless a test fixes one.
 */
export function ReportGraph({
  testSuit,
  timeZone,
}: {
  readonly testSuit: TestSuit;
  readonly timeZone?: string;
}) {
  const runIdentity = useTestConfigInfo();
  const history = useCpuStats(testSuit).averageHistory;
  // Kept between renders because the rebuild compares the new history with the graph it made last.
  const [graph, setGraph] = useState(emptyReportGraph);
  // The points follow the history's length only; any other redraw keeps them.
  const next = rebuildReportGraph(graph, history);
  // Setting state during render makes React render again at once. This ends only because the
  // rebuild returns the very same object while the length is unchanged.
  if (next !== graph) setGraph(next);

  // The early returns come after all the hooks, whose order must be the same at every render.
  if (!runIdentity) {
    return (
      <Box sx={centred}>
        <Typography>{noDataText}</Typography>
      </Box>
    );
  }
  // `next` is used rather than `graph`, which is still the old value in the render that found a
  // change.
  if (next.xs.length === 0) {
    return (
      <Box sx={centred}>
        <Typography>{gatheringText}</Typography>
        <Typography>{waitingText(next.historyLength)}</Typography>
      </Box>
    );
  }
  return <ReportGraphChart graph={next} timeZone={timeZone} />;
}

function ReportGraphChart({
  graph,
  timeZone,
}: {
  readonly graph: typeof emptyReportGraph;
  readonly timeZone: string | undefined;
}) {
  const formatMinute = useMemo(() => minuteFormatter(timeZone), [timeZone]);
  // Lets the factory read the latest points without depending on them. With `graph` among its
  // dependencies, `make` would be a new function at every change of the points.
  const graphRef = useRef(graph);
  const make = useCallback(
    (host: HTMLElement, size: ElementSize) => new ReportGraphPlot(graphRef.current, formatMinute, size, host),
    [formatMinute],
  );
  const { hostRef, plotRef } = useHostedPlot(make);

  // The ref is updated even when there is no plot yet, so that one made later starts with these
  // points. A plot just made with the same graph ignores the `show`.
  useEffect(() => {
    graphRef.current = graph;
    plotRef.current?.show(graph);
  }, [graph, plotRef]);

  return (
    <Box
      ref={hostRef}
      role="img"
      aria-label="CPU throughput per minute"
      sx={{ width: '100%', height: '100%', minHeight: 120 }}
    />
  );
}
