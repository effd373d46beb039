import { useStore } from 'jotai';
import { useCallback } from 'react';
import { TestSuit } from '../../core/model/test_suit';
import { AppLogger } from '../../helper/app_logger';
import { useStillShown } from '../../helper/use_still_shown';
import { readQrData } from '../../provider/qr_data';
import { useResultSaveState } from '../../provider/result_save_state';
import { useNavigator } from '../../routing/navigator';
import { useSingleOpen } from '../../routing/use_single_open';
import { QrDialog } from '../widget/qr_dialog';
import { SummaryDialog } from '../widget/summary_dialog';

function SavedResultQr({ testSuit, text }: { readonly testSuit: TestSuit; readonly text: string }) {
  return <QrDialog testSuit={testSuit} text={text} saveState={useResultSaveState(testSuit)} />;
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
        return readQrData(store, testSuit).then((text) => {
          AppLogger.debug(`QR data from the provider: ${text}`);
          // The read takes a moment; a home screen that has gone meanwhile opens nothing.
          if (stillShown()) {
            void navigator.showDialog(() => <SavedResultQr testSuit={testSuit} text={text} />, {
              maxWidth: false,
            });
          }
        });
      },
      [navigator, store, stillShown],
    ),
  );

  const showSummary = useCallback(() => {
    void navigator.showDialog(() => <SummaryDialog testSuit={TestSuit.aging} />, {
      maxWidth: 'md',
      fullWidth: true,
    });
  }, [navigator]);

  return { showQr, showSummary };
}
