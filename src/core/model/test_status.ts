import { argbToCss } from './argb_color';

/** The outcome of one test. The member name is what the result file stores. */
export class TestStatus {
  // The primary (500) shades of the Material palette.
  static readonly passed = new TestStatus('passed', 0xff4caf50, 'Passed');
  static readonly failed = new TestStatus('failed', 0xfff44336, 'Failed');
  static readonly skipped = new TestStatus('skipped', 0xff9e9e9e, 'Skipped');
  static readonly inProgress = new TestStatus('inProgress', 0xffffeb3b, 'In Progress');
  static readonly notPerformed = new TestStatus('notPerformed', 0xff2196f3, 'Not Performed');

  static readonly values: readonly TestStatus[] = [
    TestStatus.passed,
    TestStatus.failed,
    TestStatus.skipped,
    TestStatus.inProgress,
    TestStatus.notPerformed,
  ];

  private constructor(
    readonly name: string,
    /** The status chip's text and border colour, 32-bit ARGB. */
    readonly color: number,
    readonly label: string,
  ) {}

  /** `color` as a CSS colour. */
  get cssColor(): string {
    return argbToCss(this.color);
  }

  /** The member called `name`, or undefined. */
  static byName(name: string): TestStatus | undefined {
    return TestStatus.values.find((member) => member.name === name);
  }

  toString(): string {
    return `TestStatus.${this.name}`;
  }
}
