import { argbToCss } from './argb_color';

/** The outcome of one test. The member name is what the result file stores. */
export class TestStatus {
  // The colours are the primary (500) shades of the Material palette; the text colours the lightest
  // shades of the same hue that read at 4.5:1 on the card (the chip's test computes them).
  static readonly passed = new TestStatus('passed', 0xff4caf50, 0xff367d39, 'Passed');
  static readonly failed = new TestStatus('failed', 0xfff44336, 0xffdc1a0c, 'Failed');
  static readonly skipped = new TestStatus('skipped', 0xff9e9e9e, 0xff6f6f6f, 'Skipped');
  static readonly inProgress = new TestStatus('inProgress', 0xffffeb3b, 0xff7b6e00, 'In Progress');
  static readonly notPerformed = new TestStatus('notPerformed', 0xff2196f3, 0xff0b72c5, 'Not Performed');

  static readonly values: readonly TestStatus[] = [
    TestStatus.passed,
    TestStatus.failed,
    TestStatus.skipped,
    TestStatus.inProgress,
    TestStatus.notPerformed,
  ];

  private constructor(
    readonly name: string,
    /** The status chip's border colour, 32-bit ARGB. */
    readonly color: number,
    /** The status chip's text colour: a darker shade of `color` that reads on the card, 32-bit ARGB. */
    readonly textColor: number,
    readonly label: string,
  ) {}

  /** `color` as a CSS colour. */
  get cssColor(): string {
    return argbToCss(this.color);
  }

  /** `textColor` as a CSS colour. */
  get textCssColor(): string {
    return argbToCss(this.textColor);
  }

  /** The member called `name`, or undefined. */
  static byName(name: string): TestStatus | undefined {
    return TestStatus.values.find((member) => member.name === name);
  }

  toString(): string {
    return `TestStatus.${this.name}`;
  }
}
