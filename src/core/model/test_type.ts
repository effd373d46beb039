/*
 * Ties the stored name of each device test to its list label and to the route of the screen that
 * runs it. The private constructor keeps outside code from making further instances, so members
 * can be compared with === and serve as Map keys, as they do in TestReport.
 */
import { Routes } from './routes';

/** The device tests, in catalogue order. The member name is what the result file stores. */
export class TestType {
  static readonly display = new TestType('display', 'Display', Routes.displayTest);
  static readonly touch = new TestType('touch', 'Touch', Routes.touchTest);
  static readonly touchSecondary = new TestType(
    'touchSecondary',
    'Secondary Touch',
    Routes.touchTestSecondary,
  );
  static readonly audio = new TestType('audio', 'Audio', Routes.audioTest);
  static readonly bluetooth = new TestType('bluetooth', 'Bluetooth', Routes.bluetoothTest);
  /**
   * Member and route names may differ: this test opens '/loadTest', so a path cannot be derived
   * from the test's name.
   */
  static readonly cpuBenchmark = new TestType('cpuBenchmark', 'CPU Benchmark', Routes.loadTest);
  static readonly speedTestWifi = new TestType('speedTestWifi', 'Wifi Network', Routes.speedTestWifi);
  static readonly speedTestLan = new TestType('speedTestLan', 'LAN Network', Routes.speedTestLan);
  static readonly cashDrawerTest = new TestType('cashDrawerTest', 'Cash Drawer Test', Routes.cashDrawerTest);

  /**
   * Must stay below the members, since static fields are initialised from top to bottom. A member
   * not listed here cannot be found by `byName`.
   */
  static readonly values: readonly TestType[] = [
    TestType.display,
    TestType.touch,
    TestType.touchSecondary,
    TestType.audio,
    TestType.bluetooth,
    TestType.cpuBenchmark,
    TestType.speedTestWifi,
    TestType.speedTestLan,
    TestType.cashDrawerTest,
  ];

  private constructor(
    readonly name: string,
    /** Shown in lists. */
    readonly label: string,
    /** The screen that runs the test. */
    readonly route: Routes,
  ) {}

  /** The member called `name`, or undefined. */
  static byName(name: string): TestType | undefined {
    // Exact, case-sensitive match: 'display' is found, 'Display' gives undefined.
    return TestType.values.find((member) => member.name === name);
  }

  toString(): string {
    return `TestType.${this.name}`;
  }
}
