import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import type { TestType } from '../../core/model/test_type';
import type { Store } from '../../provider/store';
import { updateStatus } from '../../provider/test_item_notifier';
import type { Navigator } from '../../routing/navigator';
import type { RunIds } from './home_start';

/** A tile of the single-test list runs its test: in progress until its result dialog says otherwise. */
export function openSingleTest(
  store: Store,
  navigator: Pick<Navigator, 'push'>,
  ids: RunIds,
  testType: TestType,
): void {
  updateStatus(store, ids.deviceId, TestSuit.single, testType, ids.testerId, TestStatus.inProgress);
  navigator.push(testType.route.path);
}
