/** The Palnor terminal models. */
export class DeviceModel {
  static readonly orsa = new DeviceModel('orsa', 0, 'Palnor Orsa');
  static readonly pelka = new DeviceModel('pelka', 1, 'Palnor Pelka');
  static readonly tamri = new DeviceModel('tamri', 2, 'Palnor Tamri');

  static readonly values: readonly DeviceModel[] = [DeviceModel.orsa, DeviceModel.pelka, DeviceModel.tamri];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The model's marketing name, as the device reports it. */
    readonly label: string,
  ) {}

  /** The member called `name`, or undefined. */
  static byName(name: string): DeviceModel | undefined {
    return DeviceModel.values.find((member) => member.name === name);
  }

  toString(): string {
    return `DeviceModel.${this.name}`;
  }
}
