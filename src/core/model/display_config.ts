import type { DeviceModel } from './device_model';
import { FieldRecord } from './field_record';

/** A model's display configuration: the string the firmware applies, unchanged, on its next start. */
export class DisplayConfig extends FieldRecord {
  constructor(
    /** The model label shown in the drop-down list. */
    readonly name: string,
    /** Handed to the firmware as it stands; the app never parses it. */
    readonly value: string,
    readonly deviceModel: DeviceModel,
  ) {
    super('DisplayConfig');
  }
}
