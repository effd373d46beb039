/*
 * Turns the attributes of one XML element into a record of download settings. Texts such as "250K"
 * are kept as written, not converted to numbers, while the integers are parsed and then handed to
 * fields() as text, so 10 does not print as 10.0.
 */
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { requiredInteger, requiredText } from './xml_fields';

export class Download extends FieldRecord {
  constructor(
    readonly testLength: number,
    readonly initialTest: string,
    readonly minTestSize: string,
    readonly threadsPerUrl: number,
  ) {
    super('Download');
  }

  static fromXMLElement(element: Element): Download {
    return new Download(
      requiredInteger(element, 'testlength'),
      requiredText(element, 'initialtest'),
      requiredText(element, 'mintestsize'),
      requiredInteger(element, 'threadsperurl'),
    );
  }

  protected fields(): readonly RecordField[] {
    return [
      ['testLength', String(this.testLength)],
      ['initialTest', this.initialTest],
      ['minTestSize', this.minTestSize],
      ['threadsPerUrl', String(this.threadsPerUrl)],
    ];
  }
}
