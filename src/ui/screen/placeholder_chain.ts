import { Routes } from '../../core/model/routes';
import { TestType } from '../../core/model/test_type';

/** How a test screen ends: what its result dialog sets, the test after it in the full suite, and whether it saves. */
export interface TestEnding {
  readonly tests: readonly TestType[];
  readonly nextTest?: Routes;
  readonly saveResult?: boolean;
}

/** The ending of every test screen, by route name; the full suite follows `nextTest` from the display test. */
export const testEndings: ReadonlyMap<string, TestEnding> = new Map<string, TestEnding>([
  [Routes.displayTest.name, { tests: [TestType.display], nextTest: Routes.touchTest }],
  [Routes.touchTest.name, { tests: [TestType.touch], nextTest: Routes.touchTestSecondary }],
  [Routes.touchTestSecondary.name, { tests: [TestType.touchSecondary], nextTest: Routes.audioTest }],
  [Routes.audioTest.name, { tests: [TestType.audio], nextTest: Routes.bluetoothTest }],
  [Routes.bluetoothTest.name, { tests: [TestType.bluetooth], nextTest: Routes.speedTestWifi }],
  [Routes.speedTestWifi.name, { tests: [TestType.speedTestWifi], nextTest: Routes.speedTestLan }],
  [Routes.speedTestLan.name, { tests: [TestType.speedTestLan], nextTest: Routes.cashDrawerTest }],
  [Routes.cashDrawerTest.name, { tests: [TestType.cashDrawerTest] }],
  [Routes.loadTest.name, { tests: [TestType.cpuBenchmark] }],
  [Routes.agingTest.name, { tests: [TestType.display, TestType.cpuBenchmark], saveResult: true }],
]);
