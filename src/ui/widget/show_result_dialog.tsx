import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { nextTestInSuite } from '../../core/model/full_suite';
import { TestStatus } from '../../core/model/test_status';
import type { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import { StorageUtil } from '../../core/util/storage_util';
import { S } from '../../localization/generated/l10n';
import type { Store } from '../../provider/store';
import { updateStatus } from '../../provider/test_item_notifier';
import { useNavigator, type Navigator } from '../../routing/navigator';
import { AppStyles } from '../../config/app_styles';

/** Where the dialog opens: the calling test screen's navigator and the state container. */
export interface ResultDialogContext {
  readonly navigator: Navigator;
  readonly store: Store;
}

export interface ResultDialogOptions {
  /** The chain of the full suite ends with this test, whatever follows it in the suite. */
  readonly endsChain?: boolean;
  /** Whether the run's report is written to its suite's result file. */
  readonly saveResult?: boolean;
}

interface Choice {
  readonly text: () => string;
  readonly status: TestStatus;
}

const choices: readonly Choice[] = [
  { text: () => S.current.failed, status: TestStatus.failed },
  { text: () => S.current.passed, status: TestStatus.passed },
  { text: () => S.current.skip, status: TestStatus.skipped },
];

/**
 * Opens the dialog that ends a test: Failed, Passed or Skip sets that status for every entry of `tests`,
 * in order, saves the run when asked, and leaves the test screen: for the test that follows the last of
 * `tests` in the suite, unless the chain ends here, or back to where the test was opened from. Dismissing the dialog records nothing and stays on the test.
 */
export function showResultDialog(
  context: ResultDialogContext,
  deviceId: string,
  testSuit: TestSuit,
  tests: readonly TestType[],
  testerId: string,
  { endsChain = false, saveResult = false }: ResultDialogOptions = {},
): void {
  const { navigator, store } = context;
  const ended = tests.at(-1);
  const nextTest = endsChain || !ended ? undefined : nextTestInSuite(testSuit, ended);
  let chosen = false;

  const choose = (status: TestStatus, close: () => void) => {
    // A second press reaching the button before it is gone must not pop the screen below the test too.
    if (chosen) return;
    chosen = true;
    for (const testType of tests) updateStatus(store, deviceId, testSuit, testType, testerId, status);
    // Not waited for: the report is read at once, and a failed write reaches the top-level handler.
    if (saveResult) void StorageUtil.saveTestResult(deviceId, store, testSuit, testerId);
    close();
    if (nextTest) navigator.replace(nextTest.route.path);
    else navigator.pop();
  };

  void navigator.showDialog((close) => (
    <>
      <DialogTitle>{S.current.pleaseSelectTheResultOfTest}</DialogTitle>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {choices.map(({ text, status }) => (
          <Button
            key={status.name}
            variant="contained"
            disableElevation
            onClick={() => choose(status, () => close())}
            sx={{ ...AppStyles.instance.bodyMedium, textTransform: 'none' }}
          >
            {text()}
          </Button>
        ))}
      </DialogActions>
    </>
  ));
}

/** What a test screen passes to open its result dialog. */
export interface ResultDialogArgs {
  readonly deviceId: string;
  readonly testSuit: TestSuit;
  readonly tests: readonly TestType[];
  readonly testerId: string;
  readonly endsChain?: boolean;
  readonly saveResult?: boolean;
}

/** `showResultDialog` bound to the calling screen's navigator and the state container. */
export function useResultDialog(): (args: ResultDialogArgs) => void {
  const navigator = useNavigator();
  const store = useStore();
  return useCallback(
    ({ deviceId, testSuit, tests, testerId, endsChain, saveResult }: ResultDialogArgs) =>
      showResultDialog({ navigator, store }, deviceId, testSuit, tests, testerId, { endsChain, saveResult }),
    [navigator, store],
  );
}
