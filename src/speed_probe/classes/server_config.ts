/*
 * Carries the server ids to exclude as one raw string from the required "ignoreids" attribute;
 * SpeedProbe.getSettings splits it and compares each piece with a server's id.
 */
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { requiredText } from './xml_fields';

export class ServerConfig extends FieldRecord {
  /** Server ids to leave out, separated by ",". */
  constructor(readonly ignoreIds: string) {
    super('ServerConfig');
  }

  static fromXMLElement(element: Element): ServerConfig {
    return new ServerConfig(requiredText(element, 'ignoreids'));
  }

  protected fields(): readonly RecordField[] {
    return [['ignoreIds', this.ignoreIds]];
  }
}
