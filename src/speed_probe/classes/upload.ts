/*
 * Holds the upload section of the configuration, read from the attributes of one element. Five
 * values must be plain decimal integers, and the other three stay text exactly as received.
 */
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { requiredInteger, requiredText } from './xml_fields';

export class Upload extends FieldRecord {
  constructor(
    readonly testLength: number,
    readonly ratio: number,
    readonly initialTest: number,
    readonly minTestSize: string,
    readonly threads: number,
    readonly maxChunkSize: string,
    readonly maxChunkCount: string,
    readonly threadsPerUrl: number,
  ) {
    super('Upload');
  }

  static fromXMLElement(element: Element): Upload {
    // Arguments are matched by position, so their order must follow the constructor's.
    // requiredInteger turns "10" into 10 but throws on "10K", whereas requiredText accepts
    // whatever an attribute holds, even an empty string, and throws only when it is absent.
    return new Upload(
      requiredInteger(element, 'testlength'),
      requiredInteger(element, 'ratio'),
      requiredInteger(element, 'initialtest'),
      requiredText(element, 'mintestsize'),
      requiredInteger(element, 'threads'),
      requiredText(element, 'maxchunksize'),
      requiredText(element, 'maxchunkcount'),
      requiredInteger(element, 'threadsperurl'),
    );
  }

  protected fields(): readonly RecordField[] {
    return [
      ['testLength', String(this.testLength)],
      ['ratio', String(this.ratio)],
      ['initialTest', String(this.initialTest)],
      ['minTestSize', this.minTestSize],
      ['threads', String(this.threads)],
      ['maxChunkSize', this.maxChunkSize],
      ['maxChunkCount', this.maxChunkCount],
      ['threadsPerUrl', String(this.threadsPerUrl)],
    ];
  }
}
