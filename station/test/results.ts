import { fullSuiteOrder } from '../../src/core/model/full_suite';
import { TestStatus } from '../../src/core/model/test_status';
import { TestSuit } from '../../src/core/model/test_suit';
import { TestType } from '../../src/core/model/test_type';
import { demoText } from '../server/demo';

const base = Date.parse('2024-05-01T08:00:00.000Z');

/** A result text as the app saves it: `tests` as [test, status, minutes after 08:00 on 2024-05-01]. */
export function resultText(
  suite: 'full' | 'single' | 'aging',
  tests: ReadonlyArray<readonly [string, string, number]>,
  { deviceId = 'PLK-0001', testerId = 'T1' } = {},
): string {
  return demoText(
    TestSuit.byName(suite)!,
    testerId,
    deviceId,
    tests.map(([test, status, minutes]) => [
      TestType.byName(test)!,
      TestStatus.byName(status)!,
      base + minutes * 60_000,
    ]),
  );
}

/** The growing texts of one full run: after its first test, its first two, ... */
export function growingFullRun(
  statuses: readonly string[],
  options: { deviceId?: string; testerId?: string; startMinute?: number } = {},
): string[] {
  const start = options.startMinute ?? 0;
  const tests = statuses.map(
    (status, index) => [fullSuiteOrder[index]!.name, status, start + index] as const,
  );
  return tests.map((_, index) => resultText('full', tests.slice(0, index + 1), options));
}
