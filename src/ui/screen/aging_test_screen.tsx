import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { argbToCss } from '../../core/model/argb_color';
import { TestType } from '../../core/model/test_type';
import { useCpuUsageNotifier } from '../../provider/cpu_usage_notifier';
import { BaseScaffold } from '../widget/base_scaffold';
import { useResultDialog } from '../widget/show_result_dialog';
import { useRunIdentity } from '../widget/use_run_identity';
import { displayColors, nextColorIndex } from './display_colors';
import { useLoadTimer } from './use_load_timer';

const colorPeriodMs = 2000;

/**
 * The burn-in: the display cycles its colours every two seconds while the processor carries the
 * benchmark load, one measurement a second, until a tap asks for the result of both. Each count goes to
 * the suite's usage holder, so the aging card's summary shows the burn-in's own throughput per minute.
 */
export function AgingTestScreen() {
  const { deviceId, testSuit, testerId } = useRunIdentity();
  const usage = useCpuUsageNotifier(testSuit);
  const showResultDialog = useResultDialog();
  const [index, setIndex] = useState(0);
  const loadTestTimer = useLoadTimer((count) => usage.update(count));

  useEffect(() => {
    const colorSwitchTimer = setInterval(() => setIndex(nextColorIndex), colorPeriodMs);
    loadTestTimer.start();
    return () => {
      clearInterval(colorSwitchTimer);
      loadTestTimer.cancel();
    };
  }, [loadTestTimer]);

  const color = argbToCss(displayColors[index] ?? 0xff000000);
  return (
    <BaseScaffold
      showAppBar={false}
      body={
        <ButtonBase
          aria-label="Aging colour"
          data-testid="aging-color"
          data-color={color}
          onClick={() =>
            showResultDialog({
              deviceId,
              testSuit,
              tests: [TestType.display, TestType.cpuBenchmark],
              testerId,
              saveResult: true,
            })
          }
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', bgcolor: color }}
        />
      }
    />
  );
}
