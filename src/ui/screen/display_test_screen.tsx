import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { argbToCss } from '../../core/model/argb_color';
import { Routes } from '../../core/model/routes';
import { TestType } from '../../core/model/test_type';
import { BaseScaffold } from '../widget/base_scaffold';
import { useResultDialog } from '../widget/show_result_dialog';
import { displayColors, nextColorIndex } from './display_colors';
import { useRunIdentity } from '../widget/use_run_identity';

const colorPeriodMs = 2000;

/**
 * Fills the screen with one colour after another, every two seconds, so that dead or stuck pixels
 * show; a tap anywhere asks for the result. The colours keep changing under the dialog.
 */
export function DisplayTestScreen() {
  const { deviceId, testSuit, testerId } = useRunIdentity();
  const showResultDialog = useResultDialog();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setIndex(nextColorIndex), colorPeriodMs);
    return () => clearInterval(timer);
  }, []);

  const color = argbToCss(displayColors[index] ?? 0xff000000);
  return (
    <BaseScaffold
      showAppBar={false}
      body={
        <ButtonBase
          aria-label="Display colour"
          data-testid="display-color"
          data-color={color}
          onClick={() =>
            showResultDialog({
              deviceId,
              testSuit,
              tests: [TestType.display],
              testerId,
              nextTest: Routes.touchTest,
            })
          }
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', bgcolor: color }}
        />
      }
    />
  );
}
