import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TestType } from '../../core/model/test_type';
import { AppStyles } from '../../config/app_styles';
import { useS } from '../../localization/generated/l10n';
import { useCpuUsageNotifier } from '../../provider/cpu_usage_notifier';
import { BaseScaffold } from '../widget/base_scaffold';
import { chartCyan } from '../chart/chart_style';
import { LoadFailureLine, useLoadFailure } from '../widget/load_failure_line';
import { MovingLineChart } from '../widget/moving_line_chart';
import { ReportGraph } from '../widget/report_graph';
import { useResultDialog } from '../widget/show_result_dialog';
import { useRunIdentity } from '../widget/use_run_identity';
import { benchmarkLine, benchmarkRun, withMeasurement, type BenchmarkRun } from './benchmark_figures';
import { useLoadTimer } from './use_load_timer';

const buttonWidthPx = 120;
const buttonHeightPx = 60;
const buttonMarginPx = 8;
const cardMarginPx = 20;
const cardPaddingPx = 40;
// The live chart's label line and the two 24-pixel gaps around the plot, which is twice as wide as high.
const liveLabelAndGapsPx = 76;
const chartAspect = 2;

function ControlButton({
  onClick,
  children,
}: {
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      sx={{
        ...AppStyles.instance.bodyMedium,
        textTransform: 'none',
        width: buttonWidthPx,
        height: buttonHeightPx,
        m: `${buttonMarginPx}px`,
      }}
    >
      {children}
    </Button>
  );
}

/**
 * The CPU benchmark: Start measures the tasks per second once a second into the usage holder of the run's
 * suite, shown live or as the per-minute summary; Stop or the back arrow asks for the result.
 */
export function LoadTestScreen() {
  const s = useS();
  const { testSuit } = useRunIdentity();
  const usage = useCpuUsageNotifier(testSuit);
  const showResultDialog = useResultDialog();
  const [running, setRunning] = useState(false);
  const [showSummary, setShowSummary] = useState(false);
  const [loadFailure, recordLoadFailure] = useLoadFailure();
  // The latest run's figures, which the result dialog shows: Stop sets the live label to 0.0.
  const run = useRef<(BenchmarkRun & { readonly endedAt?: number }) | undefined>(undefined);
  const measureTimer = useLoadTimer((count) => {
    if (!usage.state.active) return;
    usage.update(count);
    if (run.current) run.current = { ...withMeasurement(run.current, count), endedAt: run.current.endedAt };
  }, recordLoadFailure);

  // Live measurement is off once the screen is gone, however it was left; an active holder would keep a
  // later visit's chart moving before its Start.
  useEffect(() => () => usage.disable(), [usage]);

  const askForResult = () => {
    const measured = run.current;
    void showResultDialog({
      tests: [TestType.cpuBenchmark],
      details: measured ? [benchmarkLine(measured, measured.endedAt ?? Date.now())] : [],
    });
  };

  const start = () => {
    if (running) return;
    run.current = benchmarkRun(Date.now());
    usage.enable();
    setRunning(true);
    measureTimer.start();
  };
  // The run ends with the timer; a dialog opened again later shows the same figures.
  const endRun = () => {
    if (run.current && run.current.endedAt === undefined)
      run.current = { ...run.current, endedAt: Date.now() };
  };
  const stop = () => {
    setRunning(false);
    usage.disable();
    measureTimer.cancel();
    endRun();
    askForResult();
  };
  const back = () => {
    measureTimer.cancel();
    usage.disable();
    endRun();
    askForResult();
  };

  return (
    <BaseScaffold
      title={s.loadTest}
      showAppBar
      leading={
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
          <ArrowBack />
        </IconButton>
      }
      body={
        <Box
          sx={{ display: 'flex', flexDirection: 'row', height: '100%', minHeight: 0, position: 'relative' }}
        >
          <LoadFailureLine failure={loadFailure} />
          <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {running ? (
              <ControlButton onClick={stop}>{s.stop}</ControlButton>
            ) : (
              <ControlButton onClick={start}>{s.start}</ControlButton>
            )}
            <ControlButton onClick={() => setShowSummary((shown) => !shown)}>
              {showSummary ? s.live : s.summary}
            </ControlButton>
          </Box>
          <Card
            component="section"
            aria-label={showSummary ? s.summary : s.live}
            sx={{
              flex: 1,
              minWidth: 0,
              m: `${cardMarginPx}px`,
              p: `${cardPaddingPx}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                containerType: 'size',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {showSummary ? (
                <Box sx={{ width: '100%', height: '100%' }}>
                  <ReportGraph testSuit={testSuit} />
                </Box>
              ) : (
                // As wide as the card allows while the label, the gaps and the plot still fit its height.
                <Box sx={{ width: `min(100cqw, calc(${chartAspect} * (100cqh - ${liveLabelAndGapsPx}px)))` }}>
                  <MovingLineChart lineColor={chartCyan} />
                </Box>
              )}
            </Box>
          </Card>
        </Box>
      }
    />
  );
}
