import { useStore } from 'jotai';
import { useCallback } from 'react';
import { TestSuit } from '../../core/model/test_suit';
import { AppLogger } from '../../helper/app_logger';
import { useStillShown } from '../../helper/use_still_shown';
import { readQrData } from '../../provider/qr_data';
import { useNavigator } from '../../routing/navigator';
import { useSingleOpen } from '../../routing/use_single_open';
import { QrDialog } from '../widget/qr_dialog';
import { SummaryDialog } from '../widget/summary_dialog';

/** The aging card's Show QR and Summary: each opens its dialog over the home screen. */
export function useAgingDialogs(): { readonly showQr: () => void; readonly showSummary: () => void } {
  const navigator = useNavigator();
  const store = useStore();
  const stillShown = useStillShown();

  const showQr = useSingleOpen(
    useCallback(() => {
      AppLogger.debug('Show QR: reading the aging result file again');
      return readQrData(store, TestSuit.aging).then((text) => {
        AppLogger.debug(`QR data from the provider: ${text}`);
        // The read takes a moment; a home screen that has gone meanwhile opens nothing.
        if (stillShown()) void navigator.showDialog(() => <QrDialog text={text} />, { maxWidth: false });
      });
    }, [navigator, store, stillShown]),
  );

  const showSummary = useCallback(() => {
    void navigator.showDialog(() => <SummaryDialog testSuit={TestSuit.aging} />, {
      maxWidth: 'md',
      fullWidth: true,
    });
  }, [navigator]);

  return { showQr, showSummary };
}
