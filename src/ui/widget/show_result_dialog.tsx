import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { nextTestInSuite } from '../../core/model/full_suite';
import type { Measurements } from '../../core/model/measurements';
import type { TestConfigInfo } from '../../core/model/test_config_info';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import { useS, type S } from '../../localization/generated/l10n';
import type { Store } from '../../provider/store';
import { saveRunResult } from '../../provider/result_save_state';
import { recordMeasurements } from '../../provider/run_measurements';
import { requireTestConfigInfo } from '../../provider/test_config_info';
import { updateStatus } from '../../provider/test_item_notifier';
import { useNavigator, type Navigator } from '../../routing/navigator';
import { AppStyles } from '../../config/app_styles';

/** What a test screen asks of its result dialog. */
export interface ResultDialogRequest {
  /** The tests whose status the choice sets, in order; the last is the one the suite goes on from. */
  readonly tests: readonly TestType[];
  /**
   * Whether the run's report is written to its suite's result file. The full and single suites save
   * after every result anyway; the aging suite only when its screen asks.
   */
  readonly saveResult?: boolean;
  /** The full suite's chain ends with this test, whatever follows it in the suite. */
  readonly endsChain?: boolean;
  /** Lines of what the test measured, shown above the choices; they decide nothing. */
  readonly details?: readonly string[];
  /** What the test measured, kept beside the statuses the choice sets (never in the result file). */
  readonly measured?: Measurements;
}

/** Opens the result dialog; the promise settles once the dialog has closed, whichever way. */
export type ShowResultDialog = (request: ResultDialogRequest) => Promise<void>;

// Every result of these suites is kept, so that a run survives a restart of the app.
const suitesSavedAfterEveryResult: readonly TestSuit[] = [TestSuit.full, TestSuit.single];

interface Choice {
  readonly text: (s: S) => string;
  readonly status: TestStatus;
}

const choices: readonly Choice[] = [
  { text: (s) => s.failed, status: TestStatus.failed },
  { text: (s) => s.passed, status: TestStatus.passed },
  { text: (s) => s.skip, status: TestStatus.skipped },
];

/** The dialog's question and its three choices. */
function ResultChoices({
  details,
  onChoose,
}: {
  readonly details: readonly string[];
  readonly onChoose: (status: TestStatus) => void;
}) {
  const s = useS();
  return (
    <>
      <DialogTitle>{s.pleaseSelectTheResultOfTest}</DialogTitle>
      {details.length > 0 && (
        <DialogContent>
          {details.map((line) => (
            <DialogContentText key={line}>{line}</DialogContentText>
          ))}
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {choices.map(({ text, status }) => (
          <Button
            key={status.name}
            variant="contained"
            disableElevation
            onClick={() => onChoose(status)}
            sx={{ ...AppStyles.instance.bodyMedium, textTransform: 'none' }}
          >
            {text(s)}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/**
 * The dialog that ends a test: Failed, Passed or Skip sets that status for every entry of `tests`, in
 * order, saves the run when asked, and leaves the test screen: for the test that follows in the suite,
 * unless the chain ends here, or back to where the test was opened from. Dismissing the dialog records
 * nothing and stays on the test.
 */
function showResultDialog(
  navigator: Navigator,
  store: Store,
  identity: TestConfigInfo,
  { tests, saveResult = false, endsChain = false, details = [], measured = {} }: ResultDialogRequest,
): Promise<void> {
  const { deviceId, testSuit, testerId } = identity;
  const saves = saveResult || suitesSavedAfterEveryResult.includes(testSuit);
  const ended = tests.at(-1);
  const nextTest = endsChain || !ended ? undefined : nextTestInSuite(testSuit, ended);
  let chosen = false;

  const choose = (status: TestStatus, close: () => void) => {
    // A second press reaching the button before it is gone must not pop the screen below the test too.
    if (chosen) return;
    chosen = true;
    for (const testType of tests) updateStatus(store, deviceId, testSuit, testType, testerId, status);
    recordMeasurements(store, { deviceId, testSuit, testerId }, tests, measured);
    // Not waited for: the report is read at once, and a failed write reaches the top-level handler.
    if (saves) void saveRunResult(store, identity);
    close();
    if (nextTest) navigator.replace(nextTest.route.path);
    else navigator.pop();
  };

  const closed = navigator.showDialog((close) => (
    <ResultChoices details={details} onChoose={(status) => choose(status, () => close())} />
  ));
  return closed.then(() => undefined);
}

export interface ResultDialogOptions {
  /**
   * Take the run identity each time a dialog opens instead of once, when the calling screen was created
   * (the cash drawer test reads it at every press).
   */
  readonly identityWhenOpened?: boolean;
}

/**
 * The calling test screen's result dialog, over that screen, for the run the screen belongs to: by
 * default the run identity as it was when the screen was created; later changes to the holder do not
 * reach a screen that is already open.
 */
export function useResultDialog({ identityWhenOpened = false }: ResultDialogOptions = {}): ShowResultDialog {
  const navigator = useNavigator();
  const store = useStore();
  const [identityAtCreation] = useState(() =>
    identityWhenOpened ? undefined : requireTestConfigInfo(store),
  );
  return useCallback(
    (request: ResultDialogRequest) =>
      showResultDialog(navigator, store, identityAtCreation ?? requireTestConfigInfo(store), request),
    [navigator, store, identityAtCreation],
  );
}
