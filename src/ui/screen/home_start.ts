import { fullSuiteOrder } from '../../core/model/full_suite';
import { Routes } from '../../core/model/routes';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import type { Store } from '../../provider/store';
import { setTestConfigInfo } from '../../provider/test_config_info';
import { updateStatus } from '../../provider/test_item_notifier';
import { readTestReport } from '../../provider/test_report_notifier';
import type { Navigator } from '../../routing/navigator';

/** The two IDs of the home screen's form, as saved when a suite starts. */
export interface RunIds {
  readonly testerId: string;
  readonly deviceId: string;
}

type Push = Pick<Navigator, 'push'>;

const identity = ({ testerId, deviceId }: RunIds, testSuit: TestSuit) =>
  new TestConfigInfo({ testerId, deviceId, testSuit });

/** The full suite starts at its first test; the result dialog chains the rest. */
export function startFullSuite(store: Store, navigator: Push, ids: RunIds): void {
  setTestConfigInfo(store, identity(ids, TestSuit.full));
  navigator.push(fullSuiteOrder[0].route.path);
}

/** The single suite lists all nine tests as not performed, unless this run has results already. */
export function startSingleSuite(store: Store, navigator: Push, ids: RunIds): void {
  const { testerId, deviceId } = ids;
  setTestConfigInfo(store, identity(ids, TestSuit.single));
  if (readTestReport(store, deviceId, TestSuit.single, testerId).tests.size === 0) {
    for (const testType of TestType.values) {
      updateStatus(store, deviceId, TestSuit.single, testType, testerId, TestStatus.notPerformed);
    }
  }
  navigator.push(Routes.management.path);
}

/** The aging suite runs the display and the CPU benchmark at once, both in progress from the start. */
export function startAgingSuite(store: Store, navigator: Push, ids: RunIds): void {
  const { testerId, deviceId } = ids;
  setTestConfigInfo(store, identity(ids, TestSuit.aging));
  updateStatus(store, deviceId, TestSuit.aging, TestType.display, testerId, TestStatus.inProgress);
  updateStatus(store, deviceId, TestSuit.aging, TestType.cpuBenchmark, testerId, TestStatus.inProgress);
  navigator.push(Routes.agingTest.path);
}

/** A result row of a suite card opens its test in that card's run; the status stays as it is. */
export function openTestOfRun(
  store: Store,
  navigator: Push,
  ids: RunIds,
  testSuit: TestSuit,
  testType: TestType,
): void {
  setTestConfigInfo(store, identity(ids, testSuit));
  navigator.push(testType.route.path);
}
