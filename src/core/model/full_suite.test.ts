/*
 * Checks how nextTestInSuite walks the full suite and where it gives no next test.
 */
import { describe, expect, it } from 'vitest';
import { fullSuiteOrder, nextTestInSuite } from './full_suite';
import { TestSuit } from './test_suit';
import { TestType } from './test_type';

// Where each screen's dialog leads is proven by the screens' own tests and the browser walk of the suite.
describe('the full suite', () => {
  it('chains from its first test through every entry once, in order, and then ends', () => {
    const chain: TestType[] = [];
    for (
      let test: TestType | undefined = fullSuiteOrder[0];
      test;
      test = nextTestInSuite(TestSuit.full, test)
    ) {
      chain.push(test);
      // Stops a chain that loops back on itself. It is then longer than the list of test types, so
      // the comparison below fails instead of the test hanging.
      if (chain.length > TestType.values.length) break;
    }
    expect(chain).toEqual(fullSuiteOrder);
  });

  // For the benchmark indexOf gives -1, and without its own check index + 1 would be 0 and lead
  // back to the display test.
  it.each([
    ['the CPU benchmark, outside the chain', TestSuit.full, TestType.cpuBenchmark],
    ['the single suite', TestSuit.single, TestType.display],
    ['the aging suite', TestSuit.aging, TestType.display],
  ])('has no next test for %s', (_name, testSuit, testType) => {
    expect(nextTestInSuite(testSuit, testType)).toBeUndefined();
  });
});
