import { describe, expect, it } from 'vitest';
import { fullSuiteOrder, nextTestInSuite } from './full_suite';
import { TestSuit } from './test_suit';
import { TestType } from './test_type';

describe('the full suite', () => {
  it('chains display, both touch tests, audio, Bluetooth, Wi-Fi, LAN and the cash drawer, then ends', () => {
    const chain: string[] = [];
    for (
      let test: TestType | undefined = fullSuiteOrder[0];
      test;
      test = nextTestInSuite(TestSuit.full, test)
    ) {
      chain.push(test.route.path);
    }
    expect(chain).toEqual([
      '/displayTest',
      '/touchTest',
      '/touchTestSecondary',
      '/audioTest',
      '/bluetoothTest',
      '/speedTestWifi',
      '/speedTestLan',
      '/cashDrawerTest',
    ]);
  });

  it.each([
    ['the CPU benchmark, outside the chain', TestSuit.full, TestType.cpuBenchmark],
    ['the single suite', TestSuit.single, TestType.display],
    ['the aging suite', TestSuit.aging, TestType.display],
  ])('has no next test for %s', (_name, testSuit, testType) => {
    expect(nextTestInSuite(testSuit, testType)).toBeUndefined();
  });
});
