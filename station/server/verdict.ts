import { fullSuiteOrder } from '../../src/core/model/full_suite';
import type { TestItem } from '../../src/core/model/test_item';
import { TestStatus } from '../../src/core/model/test_status';
import { TestSuit } from '../../src/core/model/test_suit';
import type { TestType } from '../../src/core/model/test_type';

import type { Verdict } from '../shared/api';

/**
 * "passed" when every test passed, "failed" when any failed, otherwise "incomplete" (a test skipped, not
 * performed or in progress); `failed` names the failed tests in the text's order. A full run's text holds
 * only the tests reached so far: those of the suite it lacks were not performed.
 */
export function verdictOf(
  testSuit: TestSuit,
  tests: ReadonlyMap<TestType, TestItem>,
): { verdict: Verdict; failed: string[] } {
  const items = [...tests.values()];
  const failed = items
    .filter((item) => item.testStatus === TestStatus.failed)
    .map((item) => item.testType.name);
  if (failed.length > 0) return { verdict: 'failed', failed };
  const stoppedEarly = testSuit === TestSuit.full && fullSuiteOrder.some((type) => !tests.has(type));
  const passed = !stoppedEarly && items.every((item) => item.testStatus === TestStatus.passed);
  return { verdict: passed ? 'passed' : 'incomplete', failed };
}
