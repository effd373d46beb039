import { TestSuit } from './test_suit';
import { TestType } from './test_type';

/**
 * The full suite's tests in the order they run. Start opens the first; the result dialog of each opens the
 * one after it. The CPU benchmark is not part of it.
 */
export const fullSuiteOrder: readonly [TestType, ...TestType[]] = [
  TestType.display,
  TestType.touch,
  TestType.touchSecondary,
  TestType.audio,
  TestType.bluetooth,
  TestType.speedTestWifi,
  TestType.speedTestLan,
  TestType.cashDrawerTest,
];

/**
 * The test that follows `ended` in `testSuit`: only the full suite chains its tests, and nothing follows
 * its last test or a test outside it.
 */
export function nextTestInSuite(testSuit: TestSuit, ended: TestType): TestType | undefined {
  if (testSuit !== TestSuit.full) return undefined;
  const index = fullSuiteOrder.indexOf(ended);
  return index < 0 ? undefined : fullSuiteOrder[index + 1];
}
