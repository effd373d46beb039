import type { DeviceModel } from './device_model';
import { hashCombine, printRecord, valueEquals, type ValueObject } from './value';

/** A model's display configuration: the string the firmware applies, unchanged, on its next start. */
export class DisplayConfig implements ValueObject {
  constructor(
    /** The model label shown in the drop-down list. */
    readonly name: string,
    /** Handed to the firmware as it stands; the app never parses it. */
    readonly value: string,
    readonly deviceModel: DeviceModel,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DisplayConfig &&
      other.name === this.name &&
      other.value === this.value &&
      valueEquals(other.deviceModel, this.deviceModel)
    );
  }

  hashCode(): number {
    return hashCombine('DisplayConfig', this.name, this.value, this.deviceModel);
  }

  toString(): string {
    return printRecord('DisplayConfig', [
      ['name', this.name],
      ['value', this.value],
      ['deviceModel', this.deviceModel],
    ]);
  }
}
