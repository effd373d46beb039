import { useStore } from 'jotai';
import { useCallback } from 'react';
import { TestSuit } from '../../core/model/test_suit';
import type { ResultRead } from '../../core/util/storage_util';
import { AppLogger } from '../../helper/app_logger';
import { lazyCode } from '../../helper/lazy_code';
import { useStillShown } from '../../helper/use_still_shown';
import { useResultSaveState } from '../../provider/result_save_state';
import { useNavigator } from '../../routing/navigator';
import { useSingleOpen } from '../../routing/use_single_open';
import type { QrDialog } from '../qr/qr_dialog';

/** The QR encoder and the result file's reading, a chunk of their own, preloaded while home is idle. */
export const qrDialogCode = lazyCode('QR dialog', () =>
  Promise.all([import('../../provider/qr_data'), import('../qr/qr_dialog')]).then(([data, dialog]) => ({
    readQrData: data.readQrData,
    resultLogText: data.resultLogText,
    QrDialog: dialog.QrDialog,
  })),
);

/** The aging Summary and its chart library, a chunk of their own, preloaded while home is idle. */
export const summaryDialogCode = lazyCode('Summary dialog', () => import('../chart/summary_dialog'));

function SavedResultQr({
  testSuit,
  read,
  Qr,
}: {
  readonly testSuit: TestSuit;
  readonly read: ResultRead;
  readonly Qr: typeof QrDialog;
}) {
  return (
    <Qr
      testSuit={testSuit}
      text={read.text}
      readProblem={read.problem}
      saveState={useResultSaveState(testSuit)}
    />
  );
}

/** The cards' Show QR (any suite) and the aging card's Summary: each opens its dialog over the home screen. */
export function useSuiteDialogs(): {
  readonly showQr: (testSuit: TestSuit) => void;
  readonly showSummary: () => void;
} {
  const navigator = useNavigator();
  const store = useStore();
  const stillShown = useStillShown();

  const showQr = useSingleOpen(
    useCallback(
      (testSuit: TestSuit) => {
        AppLogger.debug(`Show QR: reading the ${testSuit.name} result file again`);
        return qrDialogCode
          .load()
          .then(async ({ readQrData, resultLogText, QrDialog }) => ({
            Qr: QrDialog,
            read: await readQrData(store, testSuit),
            logText: resultLogText,
          }))
          .then(({ Qr, read, logText }) => {
            AppLogger.debug(`QR data from the provider: ${logText(read.text)}`);
            // The read takes a moment; a home screen that has gone meanwhile opens nothing.
            if (stillShown()) {
              void navigator.showDialog(() => <SavedResultQr testSuit={testSuit} read={read} Qr={Qr} />, {
                maxWidth: false,
              });
            }
          });
      },
      [navigator, store, stillShown],
    ),
  );

  const showSummary = useCallback(() => {
    void summaryDialogCode.load().then(({ SummaryDialog }) => {
      if (!stillShown()) return;
      void navigator.showDialog(() => <SummaryDialog testSuit={TestSuit.aging} />, {
        maxWidth: 'md',
        fullWidth: true,
      });
    });
  }, [navigator, stillShown]);

  return { showQr, showSummary };
}
