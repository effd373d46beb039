import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { TestConfigInfo } from '../../core/model/test_config_info';
import type { TestType } from '../../core/model/test_type';
import { useNavigator, type Navigator } from '../../routing/navigator';
import { showResultDialog } from '../widget/show_result_dialog';
import type { OpenResultDialog } from './speed_test_session';

/**
 * The calling speed test screen's result dialog for `testType`. The promise settles when the dialog has
 * closed, so that the screen knows whether one is still open; the back arrow's dialog ends the chain.
 */
export function useSpeedTestResultDialog(testType: TestType, identity: TestConfigInfo): OpenResultDialog {
  const navigator = useNavigator();
  const store = useStore();
  return useCallback(
    (reason) =>
      new Promise<void>((closed) => {
        const { deviceId, testSuit, testerId } = identity;
        showResultDialog(
          { navigator: tellingWhenClosed(navigator, closed), store },
          deviceId,
          testSuit,
          [testType],
          testerId,
          { endsChain: reason === 'back' },
        );
      }),
    [navigator, store, testType, identity],
  );
}

/** `navigator`, calling `closed` once the dialog it shows has been closed. */
function tellingWhenClosed(navigator: Navigator, closed: () => void): Navigator {
  return {
    push: (path) => navigator.push(path),
    replace: (path) => navigator.replace(path),
    pop: (result) => navigator.pop(result),
    canPop: () => navigator.canPop(),
    showDialog: (build, options) => {
      const shown = navigator.showDialog(build, options);
      void shown.finally(closed);
      return shown;
    },
  };
}
