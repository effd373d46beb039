/** A square test image that the servers offer; `size` is its side in pixels. */
export class FileSize {
  /**
   * Static fields are initialised from top to bottom, so these instances must stay above `values`,
   * which reads them.
   */
  static readonly SIZE_350 = new FileSize('SIZE_350', 350);
  static readonly SIZE_500 = new FileSize('SIZE_500', 500);
  static readonly SIZE_750 = new FileSize('SIZE_750', 750);
  static readonly SIZE_1000 = new FileSize('SIZE_1000', 1000);
  static readonly SIZE_1500 = new FileSize('SIZE_1500', 1500);
  static readonly SIZE_2000 = new FileSize('SIZE_2000', 2000);
  static readonly SIZE_2500 = new FileSize('SIZE_2500', 2500);
  static readonly SIZE_3000 = new FileSize('SIZE_3000', 3000);
  static readonly SIZE_3500 = new FileSize('SIZE_3500', 3500);
  static readonly SIZE_4500 = new FileSize('SIZE_4500', 4500);

  /**
   * Ascending by side. The download test does not walk this list; it has its own choice of 350,
   * 750, 1500 and 3000.
   */
  static readonly values: readonly FileSize[] = [
    FileSize.SIZE_350,
    FileSize.SIZE_500,
    FileSize.SIZE_750,
    FileSize.SIZE_1000,
    FileSize.SIZE_1500,
    FileSize.SIZE_2000,
    FileSize.SIZE_2500,
    FileSize.SIZE_3000,
    FileSize.SIZE_3500,
    FileSize.SIZE_4500,
  ];

  /**
   * Private, so outside code cannot add sizes and instances can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly size: number,
  ) {}

  /**
   * Gives "FileSize.SIZE_350" for the first size, so `name` has to repeat the constant's own name.
   */
  toString(): string {
    return `FileSize.${this.name}`;
  }
}
