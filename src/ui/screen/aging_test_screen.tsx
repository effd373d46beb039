import { useEffect, useState } from 'react';
import { TestType } from '../../core/model/test_type';
import { ranLine } from '../../provider/aging_run';
import { useCpuUsageNotifier } from '../../provider/cpu_usage_notifier';
import { BaseScaffold } from '../widget/base_scaffold';
import { ColorCyclePanel } from '../widget/color_cycle_panel';
import { LoadFailureLine, useLoadFailure } from '../widget/load_failure_line';
import { useResultDialog } from '../widget/show_result_dialog';
import { useRunIdentity } from '../widget/use_run_identity';
import { useAgingRun } from './use_aging_run';
import { useLoadTimer } from './use_load_timer';

/**
 * The burn-in: the display cycles its colours every two seconds while the processor carries the
 * benchmark load, one measurement a second, until a tap asks for the result of both. Each count goes to
 * the suite's usage holder, so the aging card's summary shows the burn-in's own throughput per minute.
 * A failed measurement is shown as a line over the colours, so that nobody passes a burn-in whose load
 * did not run. The run also keeps its own per-minute figure for the Summary, loads every core when asked,
 * and holds the screen on.
 */
export function AgingTestScreen() {
  const { testSuit } = useRunIdentity();
  const usage = useCpuUsageNotifier(testSuit);
  const showResultDialog = useResultDialog();
  const [loadFailure, recordLoadFailure] = useLoadFailure();
  const [openedAt] = useState(() => Date.now());
  const agingRun = useAgingRun(recordLoadFailure);
  const loadTestTimer = useLoadTimer((count) => {
    usage.update(count);
    agingRun.recordCount(count);
  }, recordLoadFailure);

  useEffect(() => {
    loadTestTimer.start();
    return () => loadTestTimer.cancel();
  }, [loadTestTimer]);

  return (
    <BaseScaffold
      showAppBar={false}
      body={
        <>
          <ColorCyclePanel
            label="Aging colour"
            testId="aging-color"
            onTap={() => {
              const figures = agingRun.figures();
              void showResultDialog({
                tests: [TestType.display, TestType.cpuBenchmark],
                saveResult: true,
                details: [ranLine(Date.now() - openedAt)],
                measured: figures ? { aging: figures } : {},
              });
            }}
          />
          <LoadFailureLine failure={loadFailure} />
        </>
      }
    />
  );
}
