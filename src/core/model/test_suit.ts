/** The three suites. The member name is the stored "testSuit" value and the result file's name. */
export class TestSuit {
  /** All tests chained. */
  static readonly full = new TestSuit('full');
  /** One test picked from a list. */
  static readonly single = new TestSuit('single');
  /** The burn-in. */
  static readonly aging = new TestSuit('aging');

  static readonly values: readonly TestSuit[] = [TestSuit.full, TestSuit.single, TestSuit.aging];

  private constructor(readonly name: string) {}

  /** The member called `name`, or undefined. */
  static byName(name: string): TestSuit | undefined {
    return TestSuit.values.find((member) => member.name === name);
  }

  toString(): string {
    return `TestSuit.${this.name}`;
  }
}
