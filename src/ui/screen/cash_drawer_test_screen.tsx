import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { TestType } from '../../core/model/test_type';
import { SystemUtil } from '../../core/util/system_util';
import { useStillShown } from '../../helper/use_still_shown';
import { useS } from '../../localization/generated/l10n';
import { BaseScaffold } from '../widget/base_scaffold';
import { useResultDialog } from '../widget/show_result_dialog';

const openCashDrawerText = 'Open Cash Drawer';

/**
 * Sends the open command to the cash drawer and asks whether it opened. The screen never learns it
 * from the firmware: the technician's judgement is the result. Every press sends again.
 */
export function CashDrawerTestScreen() {
  const s = useS();
  // The identity is read at each press, not when the screen opened.
  const showResultDialog = useResultDialog({ identityWhenOpened: true });
  const stillShown = useStillShown();

  const press = async () => {
    await SystemUtil.korvex.openCashDrawer();
    if (stillShown()) void showResultDialog({ tests: [TestType.cashDrawerTest] });
  };

  return (
    <BaseScaffold
      showAppBar
      title={s.cashDrawerTest}
      body={
        <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <Button variant="contained" onClick={() => void press()} sx={{ textTransform: 'none' }}>
            {openCashDrawerText}
          </Button>
        </Stack>
      }
    />
  );
}
